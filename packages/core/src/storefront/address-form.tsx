/*
 * Edits one village address in local state and sends it to the backend through the controller.
 * Start values, checks, the request body and the search for the saved id come from the address
 * rules; this page joins them and looks after the delivery pin. A save runs in a fixed order:
 * check the fields, send, and only after success look the address up in the controller's list and
 * close with its id. The pin is tied to the address text, so the two states that hold them must
 * change together.
 */
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PinDropRounded from '@mui/icons-material/PinDropRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BixolunController } from '../core/controller';
import type { JsonObject } from '../core/models';
import { DeliveryPinPage } from '../delivery/delivery-pin-page';
import { AppText } from '../shell/app-text';
import { openPage, perform, usePageContext } from '../shell/navigation';
import { useController } from '../shell/use-controller';
import { ActionButton, PageFrame, StockNotice } from '../shell/widgets';
import {
  addressErrors,
  addressFormStart,
  addressLabels,
  addressRequest,
  savedAddressId,
  type AddressErrors,
} from './address-rules';

/**
 * `existing` decides between editing and adding: it sets the title and the start values and is
 * handed to the request builder, which takes the id from it.
 */
type NewAddressPageProps = { c: BixolunController; existing?: JsonObject };

/**
 * Applied twice to the field: as `maxLength` on the input and as a cut in its change handler, so
 * the state stays within the limit even if a longer text gets through.
 */
const longestAddress = 500;
/**
 * Counts characters, not digits: a space uses up one of the ten places. Whether the text is a
 * valid number is decided by `addressErrors` on saving.
 */
const mobileLength = 10;

/** Adds or edits a village address; closes with the saved address's id. */
export function NewAddressPage({ c, existing }: NewAddressPageProps) {
  useController(c);
  const ctx = usePageContext();
  // Worked out once, on the first render, so a later change of the user or of `existing` does not
  // overwrite what has been typed.
  const [start] = useState(() => addressFormStart(existing, c.user));
  const [label, setLabel] = useState(start.label);
  const [name, setName] = useState(start.name);
  const [address, setAddress] = useState(start.address);
  const [phone, setPhone] = useState(start.phone);
  const [pin, setPin] = useState(start.pin);
  // The text that the pin was set for. It begins as the start address, so the pin of an edited
  // address survives as long as that text is untouched.
  const [pinnedAddress, setPinnedAddress] = useState(start.address);
  const [errors, setErrors] = useState<AddressErrors>({});

  const editAddress = (text: string) => {
    setAddress(text);
    // A pin belongs to the address text it was set for; any other text drops it for good.
    if (pin && text !== pinnedAddress) setPin(undefined);
  };

  const choosePin = async () => {
    const chosen = await openPage<JsonObject>(ctx, <DeliveryPinPage c={c} initial={pin} />);
    // Coming back without a pin keeps the earlier one.
    if (!chosen || !ctx.mounted) return;
    setPin(chosen);
    // This is the text as it stood when the pin button was pressed. Without this step the next
    // keystroke would be compared with an older text.
    setPinnedAddress(address);
  };

  const save = async () => {
    // One set of values serves the check, the request and the later search, so the search looks
    // for exactly what was sent.
    const fields = { label, name, address, phone };
    const found = addressErrors(fields);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const villageId = c.villageId;
    const saved = await perform(
      ctx,
      () => c.saveAddress(addressRequest(existing, fields, villageId, pin)),
      'Address saved',
    );
    // After a failed save the page stays open with its texts, ready for another try.
    if (!saved || !ctx.mounted) return;
    // The search goes by exact name and address in the controller's list. If the backend altered
    // either text, the result is undefined and the page closes without an id.
    ctx.close(savedAddressId(c.addresses, c.villageId, fields));
  };

  const village = c.village;
  // A saved label outside `addressLabels` gets a menu item of its own, since the select needs an
  // option that matches its value. The address helper text counts characters until an error
  // replaces it: '4 Mill Road' shows 11/500. Submitting the form is suppressed, so Enter in a
  // field does not reload the page; saving goes through the bottom button.
  return (
    <PageFrame
      title={existing ? 'Edit village address' : 'Add a village address'}
      bottom={<ActionButton label="Save address" busy={c.busy} onPressed={() => void save()} />}
    >
      <StockNotice
        icon={<LocationOnRounded />}
        text={[village && c.shownName(village.name), village?.pin].filter(Boolean).join(' · ')}
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'grid', gap: 2, mt: 2 }}
      >
        <TextField
          select
          label={<AppText text="Address label" />}
          value={label}
          onChange={(event) => setLabel(event.target.value)}
        >
          {!addressLabels.some((item) => item === label) && (
            <MenuItem value={label}>
              <AppText text={label} />
            </MenuItem>
          )}
          {addressLabels.map((item) => (
            <MenuItem key={item} value={item}>
              <AppText text={item} />
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={<AppText text="Recipient name" />}
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={errors.name !== undefined}
          helperText={errors.name && <AppText text={errors.name} />}
        />
        <TextField
          label={<AppText text="House, street and landmark" />}
          multiline
          maxRows={3}
          value={address}
          onChange={(event) => editAddress(event.target.value.slice(0, longestAddress))}
          error={errors.address !== undefined}
          helperText={
            errors.address ? <AppText text={errors.address} /> : `${address.length}/${longestAddress}`
          }
          slotProps={{ htmlInput: { maxLength: longestAddress } }}
        />
        <Button
          variant="outlined"
          startIcon={<PinDropRounded />}
          onClick={() => void choosePin()}
          data-testid="address-pin"
        >
          {pin
            ? c.tr('Delivery pin saved · Change', 'डिलीवरी पिन सहेजा है · बदलें')
            : c.tr('Add delivery pin for tracking', 'ट्रैकिंग के लिए डिलीवरी पिन जोड़ें')}
        </Button>
        <TextField
          label={<AppText text="Mobile number" />}
          value={phone}
          onChange={(event) => setPhone(event.target.value.slice(0, mobileLength))}
          error={errors.phone !== undefined}
          helperText={errors.phone && <AppText text={errors.phone} />}
          slotProps={{ htmlInput: { inputMode: 'tel', type: 'tel', maxLength: mobileLength } }}
        />
      </Box>
    </PageFrame>
  );
}
