/*
 * Drives the donation, GST billing and address cards through the rendered page and checks what
 * ends up in the controller. Each test builds its own controller and scripted backend with `show`,
 * acts as a user would, then reads controller values and visible text. Several tests also compare
 * the order key before and after a change, since editing the order has to renew it. The address
 * tests go on into the chooser and the address form, where backend handlers are swapped during the
 * save so that the following reload returns the saved address.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { homeAddress, renderOpenedPage, shopController } from '../../storefront/shop-fixture';
import { CheckoutAddressCard } from './checkout-address-card';
import { DonationCard } from './donation-card';
import { GstBillingCard } from './gst-billing-card';

/**
 * Builds the controller first, because the cards need it as a prop, then renders just the one
 * picked from the record.
 */
async function show(
  card: 'donation' | 'gst' | 'address',
  options: Parameters<typeof shopController>[0] = {},
) {
  const setup = await shopController(options);
  const element = {
    donation: <DonationCard c={setup.c} />,
    gst: <GstBillingCard c={setup.c} />,
    address: <CheckoutAddressCard c={setup.c} />,
  }[card];
  renderOpenedPage(setup.c, element);
  // One pattern serves all three cards by their English titles. A pickup title would not match it,
  // so a test that needs pickup switches over after this call.
  await screen.findByText(/Donate for village meals|GST billing|Deliver to/);
  return setup;
}

/**
 * Scopes queries to the open dialog, keeping the page behind it out of the matches.
 */
async function dialog() {
  return within(await screen.findByRole('dialog'));
}

describe('donation card', () => {
  it('selects a preset, renewing the order key, and clears it when tapped again', async () => {
    const { c } = await show('donation');
    // Kept as a value before the tap, since the controller's key is replaced when the donation
    // changes.
    const key = c._orderKey;
    await userEvent.click(screen.getByRole('button', { name: '₹10' }));
    expect(c.donation).toBe(1000);
    expect(screen.getByRole('button', { name: 'Remove ₹10' })).toBeInTheDocument();
    const afterChange = c._orderKey;
    expect(afterChange).not.toBe(key);
    // A string name has to match in full, so this finds the preset chip and not "Remove ₹10",
    // which is on screen at the same time.
    await userEvent.click(screen.getByRole('button', { name: '₹10' }));
    expect(c.donation).toBe(0);
    expect(screen.queryByRole('button', { name: /^Remove/ })).not.toBeInTheDocument();
  });

  // Columns are the typed rupees, whether Add is enabled, the stored paise and the label of the
  // removal chip. '1000000' is the largest amount taken, stored as 100,000,000 paise and shown
  // with Indian digit grouping; '1000001' is one rupee past it.
  it.each([
    ['1', true, 100, 'Remove ₹1'],
    ['1000000', true, 100_000_000, 'Remove ₹10,00,000'],
    ['1000001', false, 0, undefined],
    ['2.5', false, 0, undefined],
    ['0', false, 0, undefined],
  ])('a custom %j can be added: %s', async (typed, enabled, paise, removeLabel) => {
    const { c } = await show('donation');
    await userEvent.click(screen.getByRole('button', { name: 'Custom' }));
    const custom = await dialog();
    await userEvent.type(custom.getByRole('textbox'), typed);
    const add = custom.getByRole('button', { name: 'Add' });
    // Refused amounts end here, so the paise and label columns of those rows are not compared.
    if (!enabled) {
      expect(add).toBeDisabled();
      return;
    }
    await userEvent.click(add);
    expect(c.donation).toBe(paise);
    expect(await screen.findByRole('button', { name: removeLabel })).toBeInTheDocument();
  });

  // The preset stores 500 paise, and the field has to turn that back into '5', not show the paise.
  it('starts the custom field with the donation in whole rupees', async () => {
    const { c } = await show('donation');
    await userEvent.click(screen.getByRole('button', { name: '₹5' }));
    expect(c.donation).toBe(500);
    await userEvent.click(screen.getByRole('button', { name: 'Custom' }));
    expect((await dialog()).getByRole('textbox')).toHaveValue('5');
  });
});

describe('GST billing card', () => {
  // Replaces both fields and presses Save. Clearing comes first because the dialog starts with the
  // stored values; an empty argument just leaves its field cleared. The form is returned so that a
  // test can look for the error in a dialog that stayed open.
  async function enter(name: string, gstin: string) {
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const form = await dialog();
    await userEvent.clear(form.getByLabelText('Business name'));
    if (name) await userEvent.type(form.getByLabelText('Business name'), name);
    await userEvent.clear(form.getByLabelText('GSTIN'));
    if (gstin) await userEvent.type(form.getByLabelText('GSTIN'), gstin);
    await userEvent.click(form.getByRole('button', { name: 'Save' }));
    return form;
  }

  // The dialog hands over the text as typed, so the capitals and the trimmed name checked here
  // come from the controller's `setBilling`.
  it('stores a lower-case GSTIN in capitals and shows the pair', async () => {
    const { c } = await show('gst');
    await enter(' Asha Stores ', '27abcde1234f1z5');
    expect(c.gstin).toBe('27ABCDE1234F1Z5');
    expect(c.businessName).toBe('Asha Stores');
    expect(await screen.findByText(/27ABCDE1234F1Z5/)).toBeInTheDocument();
  });

  // Each value breaks one thing: a leading blank, 0 as the 13th character, Y in place of Z as the
  // 14th, and a length of 14. The first has 16 characters and the field stops at 15, but the blank
  // in front is still there to be refused.
  it.each([' 27ABCDE1234F1Z5', '27ABCDE1234F0Z5', '27ABCDE1234F1Y5', '27ABCDE1234F1Z'])(
    'refuses %j',
    async (gstin) => {
      const { c } = await show('gst');
      const form = await enter('Asha Stores', gstin);
      expect(form.getByText('Enter a valid GSTIN')).toBeInTheDocument();
      expect(c.gstin).toBe('');
    },
  );

  // The name alone is saved and renews the order key, yet the card goes on prompting, because its
  // subtitle looks at the GSTIN only.
  it('accepts an empty GSTIN and then asks for the details again', async () => {
    const { c } = await show('gst');
    const key = c._orderKey;
    await enter('Asha Stores', '');
    expect(c.businessName).toBe('Asha Stores');
    expect(c._orderKey).not.toBe(key);
    expect(await screen.findByText('Add your business name and GSTIN')).toBeInTheDocument();
  });
});

describe('checkout address card and chooser', () => {
  // `work` keeps the village of `homeAddress`, so it can be chosen; `elsewhere` differs in
  // `villageId` and stands for an address outside the delivery village.
  const work = { ...homeAddress, id: 'a-2', label: 'Work', address: 'Mill Road' };
  const elsewhere = { ...homeAddress, id: 'a-3', label: 'Other', address: 'Far away', villageId: 'v-2' };

  it('shows the Home address of the village when none is chosen, and the chosen one after a tap', async () => {
    // Work is listed before Home on purpose: a card that simply took the first address would fail
    // the next check.
    const { c } = await show('address', { addresses: [work, homeAddress, elsewhere] });
    const card = screen.getByTestId('checkout-address-card');
    expect(card).toHaveTextContent('Deliver to Home');
    expect(card).toHaveTextContent('Asha · 9876543210');
    await userEvent.click(within(card).getByRole('button', { name: 'Change' }));
    const sheet = within(await screen.findByTestId('address-chooser'));
    expect(sheet.getByText(/Outside the selected delivery village/)).toBeInTheDocument();
    await userEvent.click(sheet.getByText('Work · Asha'));
    expect(c.selectedAddressId).toBe('a-2');
    expect(await screen.findByText('Deliver to Work')).toBeInTheDocument();
  });

  // The only address belongs to another village, so the card acts as if there were none, and
  // neither a tap nor Edit may change that.
  it('ignores a tap on an address of another village and refuses to edit it', async () => {
    const { c } = await show('address', { addresses: [elsewhere] });
    expect(screen.getByTestId('checkout-address-card')).toHaveTextContent('Add your address first');
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    const sheet = within(await screen.findByTestId('address-chooser'));
    await userEvent.click(sheet.getByText('Other · Asha'));
    expect(c.selectedAddressId).toBeUndefined();
    await userEvent.click(sheet.getByRole('button', { name: 'Edit address' }));
    expect(
      await screen.findByText('Change your delivery village before editing this address.'),
    ).toBeInTheDocument();
  });

  it('adds an address from the chooser and selects it', async () => {
    const setup = await show('address', { addresses: [homeAddress] });
    // The address list is swapped only once the save arrives, so the new entry with id 'a-9' can
    // come from nothing but a reload after it.
    setup.backend.on('POST /addresses', (request) => {
      setup.backend.on('GET /addresses', { json: [homeAddress, { ...request.body, id: 'a-9' }] });
      return { json: {} };
    });
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    await userEvent.click(within(await screen.findByTestId('address-chooser')).getByText('Add new address'));
    await userEvent.type(await screen.findByLabelText('House, street and landmark'), 'Mill Road');
    await userEvent.click(screen.getByRole('button', { name: 'Save address' }));
    // This title was already right for the first address, so it is the id and the street below
    // that show the new one in use.
    expect(await screen.findByText('Deliver to Home')).toBeInTheDocument();
    await waitFor(() => expect(setup.c.selectedAddressId).toBe('a-9'));
    expect(screen.getByTestId('checkout-address-card')).toHaveTextContent('Mill Road');
    // the sheet closes after the form, once its slide-out has run
    await waitFor(() => expect(screen.queryByTestId('address-chooser')).not.toBeInTheDocument());
  });

  // Here the address is not yet the selected one; saving the edit is what selects it.
  it('edits an address of the village above the open chooser, which stays open and selects it', async () => {
    const setup = await show('address', { addresses: [homeAddress, work] });
    setup.backend.on('POST /addresses/a-2', (request) => {
      // The submitted fields are laid over `work`, so whatever the form does not send keeps its
      // old value in the reloaded list.
      setup.backend.on('GET /addresses', { json: [homeAddress, { ...work, ...request.body }] });
      return { json: {} };
    });
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    const sheet = within(await screen.findByTestId('address-chooser'));
    // Index 1 is the second listed address, Work.
    await userEvent.click(sheet.getAllByRole('button', { name: 'Edit address' })[1]);
    const field = await screen.findByLabelText('House, street and landmark');
    await userEvent.clear(field);
    await userEvent.type(field, 'Station Road');
    await userEvent.click(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(setup.c.selectedAddressId).toBe('a-2'));
    expect(
      await within(await screen.findByTestId('address-chooser')).findByText(/Station Road/),
    ).toBeInTheDocument();
  });

  it('comes back to the chooser when the address form is left without saving', async () => {
    await show('address', { addresses: [homeAddress] });
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    await userEvent.click(within(await screen.findByTestId('address-chooser')).getByText('Add new address'));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('address-chooser')).toBeInTheDocument();
  });

  it('shows the store and asks for a contact number for pickup when the account has no mobile number', async () => {
    const { c } = await show('address');
    // '12345' is no usable mobile number, so the card has to ask for a contact. It is set before
    // the switch to pickup, so the pickup form already finds it.
    c.user = { ...c.user, phone: '12345' };
    c.setFulfillment('pickup');
    const card = await screen.findByTestId('checkout-address-card');
    expect(card).toHaveTextContent('Kharkhoda Dark Store');
    // Eleven digits are typed and the field keeps the first ten.
    await userEvent.type(within(card).getByLabelText('Collection contact number'), '81234567891');
    expect(c.pickupPhone).toBe('8123456789');
  });
});
