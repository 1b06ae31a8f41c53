/*
 * Describes the account requests that app and backend share: profile, resubmission, notifications
 * and addresses. Each endpoint joins method, path, body schema and reply schema in one value.
 */
import { Type } from 'typebox';

import { endpoint } from './endpoint.js';
import { CreatedId, Id, LocationFix, Mobile, NoBody, NoReply, Strict } from './rules.js';

/**
 * One character that is not a blank is enough, anywhere in the text: " a " passes and "   " fails.
 */
const notBlank = '\\S';

export const saveProfile = endpoint({
  method: 'POST',
  path: '/profile',
  body: Type.Object(
    {
      name: Type.String({ maxLength: 120, pattern: notBlank }),
      // checked as the app sends it, trimmed; surrounding blanks are dropped before saving
      email: Type.String({ maxLength: 254, pattern: '^\\s*([^\\s@]+@[^\\s@]+\\.[^\\s@]+)?\\s*$' }),
    },
    Strict,
  ),
  reply: NoReply,
});

export const resubmitAccount = endpoint({
  method: 'POST',
  path: '/accounts/resubmit',
  body: NoBody,
  reply: NoReply,
});

export const readNotification = endpoint({
  method: 'POST',
  path: '/notifications/:id/read',
  body: NoBody,
  reply: NoReply,
});

export const readAllNotifications = endpoint({
  method: 'POST',
  path: '/notifications/read-all',
  body: NoBody,
  reply: NoReply,
});

// Texts are stored exactly as typed, so the form can find the entry it just wrote.
export const AddressFields = Type.Object(
  {
    id: Type.Optional(Id),
    label: Type.Union([Type.Literal('Home'), Type.Literal('Work'), Type.Literal('Other')]),
    name: Type.String({ minLength: 1, maxLength: 120, pattern: notBlank }),
    address: Type.String({ minLength: 1, maxLength: 500, pattern: notBlank }),
    phone: Mobile,
    villageId: Id,
    location: Type.Optional(Type.Union([Type.Null(), LocationFix])),
  },
  Strict,
);

export const addAddress = endpoint({
  method: 'POST',
  path: '/addresses',
  body: AddressFields,
  reply: CreatedId,
});

/**
 * Takes the same fields as adding an address, so one form can serve both. The address is named by
 * the path here; the id among the fields stays optional.
 */
export const editAddress = endpoint({
  method: 'POST',
  path: '/addresses/:id',
  body: AddressFields,
  reply: CreatedId,
});
