/*
 * Exercises the address form as a customer would, through rendered fields and buttons, with a
 * scripted backend behind the controller. Each test opens the form, optionally scripts how the
 * backend answers a save, and then checks the screen, the requests the backend recorded or the
 * value the page closed with. Scripting has to come before the save, since the list the backend
 * returns afterwards decides which id the form finds.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/models';
import { snapshotWith } from '../core/test-support/scripted-backend';
import { NewAddressPage } from './address-form';
import { homeAddress, renderOpenedPage, settle, shopController } from './shop-fixture';

type Setup = Awaited<ReturnType<typeof shopController>>;

/**
 * Waits for the save button because the page opens asynchronously. The result adds `closed` to the
 * shop setup: a promise for the id that the form hands back when it closes.
 */
async function openForm(existing?: JsonObject, options: Parameters<typeof shopController>[0] = {}) {
  const setup = await shopController(options);
  const view = renderOpenedPage<string>(setup.c, <NewAddressPage c={setup.c} existing={existing} />);
  await screen.findByRole('button', { name: 'Save address' });
  return { ...setup, closed: view.closed };
}

/** The backend stores what it is sent and lists it after the saved ones. */
function storeAddresses(setup: Setup, saved: JsonObject[] = []) {
  // The list answer is replaced only when the POST arrives, so a read before the save does not
  // show the new address. The stored entry repeats the request body as sent, which lets the form
  // find it by its exact texts.
  setup.backend.on('POST /addresses', (request) => {
    setup.backend.on('GET /addresses', { json: [...saved, { ...request.body, id: 'a-new' }] });
    return { json: { ok: true } };
  });
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Found by test id because the button's text changes with the state of the pin, and that text is
 * what the tests check.
 */
const pinButton = () => screen.getByTestId('address-pin');

async function save() {
  await userEvent.click(screen.getByRole('button', { name: 'Save address' }));
  await settle();
}

/**
 * Goes through the real pin page rather than setting a pin directly, so the form's own handling of
 * the returned pin is covered. The last wait makes sure the form is back before the caller goes
 * on.
 */
async function setPinByTyping(latitude: string, longitude: string) {
  await userEvent.click(pinButton());
  await userEvent.type(await screen.findByTestId('pin-latitude'), latitude);
  await userEvent.type(screen.getByTestId('pin-longitude'), longitude);
  await userEvent.click(screen.getByRole('button', { name: 'Use this delivery pin' }));
  await screen.findByRole('button', { name: 'Save address' });
}

describe('start values', () => {
  it('fills a new address from the signed-in user', async () => {
    await openForm();
    expect(screen.getByRole('heading', { name: 'Add a village address' })).toBeInTheDocument();
    expect(field('Recipient name')).toHaveValue('Asha');
    expect(field('Mobile number')).toHaveValue('9000000001');
    expect(pinButton()).toHaveTextContent('Add delivery pin for tracking');
    expect(screen.getByText('Kharkhoda')).toBeInTheDocument();
  });

  // The user in this snapshot has no phone member at all, which is what brings in the fixed
  // number.
  it('gives a user without a phone the fixed mobile number', async () => {
    await openForm(undefined, {
      snapshot: snapshotWith({ user: { id: 'u-1', role: 'customer', name: 'Asha' } }),
    });
    expect(field('Mobile number')).toHaveValue('9000000000');
  });

  it('starts an edited address with its own texts and its pin', async () => {
    await openForm(homeAddress);
    expect(screen.getByRole('heading', { name: 'Edit village address' })).toBeInTheDocument();
    expect(field('House, street and landmark')).toHaveValue('12 Well Street');
    expect(field('Mobile number')).toHaveValue('9876543210');
    expect(pinButton()).toHaveTextContent('Delivery pin saved · Change');
  });
});

describe('checks', () => {
  // Each row spoils one field of an otherwise valid saved address. The two phones are both ten
  // characters long, so length alone would let them pass: the first starts with 5, the second has
  // a leading space and just nine digits.
  it.each([
    ['Recipient name', '   ', 'Enter a name'],
    ['House, street and landmark', '  ', 'Enter your address'],
    ['Mobile number', '5876543210', 'Enter a valid 10-digit mobile number'],
    ['Mobile number', ' 987654321', 'Enter a valid 10-digit mobile number'],
  ])('refuses %s %j with "%s" and sends nothing', async (label, text, message) => {
    const setup = await openForm(homeAddress);
    // The edited address fills the fields at the start, so typing without clearing would append to
    // the saved text.
    await userEvent.clear(field(label));
    await userEvent.type(field(label), text);
    await save();
    expect(screen.getByText(message)).toBeInTheDocument();
    // An edit is posted to a path ending in the address's id, so this is the path that a save
    // would have used.
    expect(setup.backend.paths('POST')).not.toContain('/addresses/a-1');
  });
});

describe('delivery pin', () => {
  it('drops the pin when the address text changes and saves the address without it', async () => {
    const setup = await openForm(homeAddress);
    storeAddresses(setup);
    await userEvent.type(field('House, street and landmark'), 'x');
    expect(pinButton()).toHaveTextContent('Add delivery pin for tracking');
    // Deleting the x restores the very text the pin was saved for, yet the pin stays away: it was
    // discarded at the first difference, and nothing keeps it for later.
    await userEvent.type(field('House, street and landmark'), '{Backspace}');
    expect(pinButton()).toHaveTextContent('Add delivery pin for tracking');
    await save();
    const request = setup.backend.sent.find((r) => r.path === '/addresses/a-1');
    // A dropped pin is sent as an explicit null, not left out of the body.
    expect(request?.body).toMatchObject({ id: 'a-1', location: null });
  });

  // The order matters: the text is typed first, and choosing the pin then ties it to that text.
  // Typing again afterwards would drop it.
  it('keeps a pin chosen after editing the text while the text stays', async () => {
    const setup = await openForm();
    storeAddresses(setup);
    await userEvent.type(field('House, street and landmark'), '4 Mill Road');
    await setPinByTyping('28.7812', '77.6201');
    expect(pinButton()).toHaveTextContent('Delivery pin saved · Change');
    await save();
    const request = setup.backend.sent.find((r) => r.method === 'POST' && r.path === '/addresses');
    // The typed coordinates arrive as numbers, and a pin entered by hand carries an accuracy of 0.
    expect(request?.body?.location).toEqual({ latitude: 28.7812, longitude: 77.6201, accuracy: 0 });
  });
});

describe('saving', () => {
  it('sends a new address exactly as typed and closes with its id', async () => {
    const setup = await openForm();
    storeAddresses(setup, [{ ...homeAddress }]);
    await userEvent.type(field('House, street and landmark'), ' 4 Mill Road ');
    await save();
    const request = setup.backend.sent.find((r) => r.method === 'POST' && r.path === '/addresses');
    // Comparing entries checks the order of the members as well as their values, and shows that a
    // new address has no id. The spaces around the street are kept.
    expect(Object.entries(request?.body ?? {})).toEqual([
      ['label', 'Home'],
      ['name', 'Asha'],
      ['address', ' 4 Mill Road '],
      ['phone', '9000000001'],
      ['villageId', 'v-1'],
      ['location', null],
    ]);
    expect(await screen.findByText('Address saved')).toBeInTheDocument();
    // The id is not taken from the POST answer, which holds only `ok`. It comes from the list read
    // after the save, where the untrimmed text matches the new entry and not the home address
    // before it.
    await expect(setup.closed).resolves.toBe('a-new');
  });

  // Typed is '4 Mill Road ' with a space at the end, stored is '4 Mill Road'. The exact comparison
  // finds nothing, so the form closes with undefined although the save succeeded.
  it('closes without an id when the backend changed the texts', async () => {
    const setup = await openForm();
    setup.backend.on('POST /addresses', (request) => {
      setup.backend.on('GET /addresses', {
        json: [{ ...request.body, address: String(request.body?.address).trim(), id: 'a-new' }],
      });
      return { json: {} };
    });
    await userEvent.type(field('House, street and landmark'), '4 Mill Road ');
    await save();
    await expect(setup.closed).resolves.toBeUndefined();
  });

  // A refused save must not cost the customer the typed texts: the form stays open with its state,
  // and the backend's message appears as an error.
  it('stays open with the typed texts when the backend refuses', async () => {
    const setup = await openForm();
    setup.backend.on('POST /addresses', { status: 422, json: { error: 'Enter your address' } });
    await userEvent.type(field('House, street and landmark'), '4 Mill Road');
    await save();
    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Enter your address');
    expect(field('House, street and landmark')).toHaveValue('4 Mill Road');
  });
});
