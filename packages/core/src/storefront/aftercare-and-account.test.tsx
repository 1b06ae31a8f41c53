/*
 * Renders the purchase aftercare, account and policies pages against a scripted backend and checks
 * both what the customer sees and what is sent. Each test builds a controller with shopController,
 * scripts replies with backend.on, and opens the page through renderOpenedPage. A reply has to be
 * scripted before the render or click that asks for it. Request checks read backend.sent or
 * backend.paths once the page has settled.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../core/models';
import { customerUser, snapshotWith } from '../core/test-support/scripted-backend';
import { CustomerAccountPage } from './customer-account';
import { CustomerPolicies } from './policies-page';
import { PurchaseAftercare, PurchasedProductReview } from './purchase-aftercare';
import { renderOpenedPage, settle, shopController } from './shop-fixture';

/**
 * An order that passes the conditions for a review: delivered and owned by u-1, the user whose
 * reviews the tests list. Tests override one member at a time to break a single condition.
 */
const delivered = (id: string, lines: JsonObject[]): JsonObject => ({
  id,
  customerId: 'u-1',
  status: 'Delivered',
  lines,
});
const atta = { productId: 'p-1', name: 'Whole Wheat Atta' };
const dal = { productId: 'p-2', name: 'Toor Dal' };

describe('reviews of a purchase', () => {
  // The same order object goes into the snapshot and into the component, so both sides agree on
  // it. The extra snapshot members are spread last, so passing orders there would replace this
  // one.
  async function aftercare(order: JsonObject, snapshot: JsonObject = {}) {
    const setup = await shopController({ snapshot: { orders: [order], ...snapshot } });
    renderOpenedPage(setup.c, <PurchaseAftercare c={setup.c} order={order} wholesale={false} />);
    await settle();
    return setup;
  }

  it('offers one review button per reviewable line', async () => {
    // Toor Dal loses its button although its review was rejected, so any status of an existing
    // review counts. Atta stands on two lines and gets a button for each: three lines, two
    // buttons.
    await aftercare(delivered('XB-1', [atta, dal, atta]), {
      reviews: [{ userId: 'u-1', productId: 'p-2', status: 'Rejected' }],
    });
    expect(screen.getAllByRole('button', { name: /^Review: / }).map((b) => b.textContent)).toEqual([
      'Review: Whole Wheat Atta',
      'Review: Whole Wheat Atta',
    ]);
  });

  // Each row breaks one condition and leaves the other intact, so a failure points at either the
  // status or the customer check.
  it.each([
    ['not delivered yet', { ...delivered('XB-1', [atta]), status: 'Out for delivery' }],
    ['of another customer', { ...delivered('XB-1', [atta]), customerId: 'u-2' }],
  ])('offers nothing for an order %s but shows its return', async (_case, order) => {
    await aftercare(order, {
      returns: [
        {
          orderId: 'XB-1',
          status: 'Pending',
          reviewReason: 'Torn bag',
          refundStatus: 'Approved',
          amount: 4550,
        },
      ],
    });
    expect(screen.queryByRole('button', { name: /^Review/ })).not.toBeInTheDocument();
    expect(screen.getByText('Return: Pending')).toBeInTheDocument();
    // Reason, refund state and amount sit in one text element, hence a single pattern with
    // flexible whitespace. The amount is in paise: 4550 reads ₹45.50.
    expect(screen.getByText(/Torn bag\s+Approved\s+₹45.50/)).toBeInTheDocument();
  });

  it('sends rating 5 and the trimmed text, and the button goes once the review exists', async () => {
    const order = delivered('XB-1', [atta]);
    const setup = await aftercare(order);
    // The state reply is swapped only inside the POST handler, so a state read before the submit
    // has no review and one after it does. A review that is still pending is enough to withdraw
    // the button.
    setup.backend.on('POST /reviews', () => {
      setup.backend.on('GET /state', {
        json: snapshotWith({
          orders: [order],
          reviews: [{ userId: 'u-1', productId: 'p-1', status: 'Pending' }],
        }),
      });
      return { json: {} };
    });
    await userEvent.click(screen.getByRole('button', { name: 'Review: Whole Wheat Atta' }));
    const dialog = within(await screen.findByRole('dialog'));
    // Three spaces trim to an empty text and the review is still sent, so the text is optional.
    // The rating is left untouched, which gives the 5 expected below.
    await userEvent.type(dialog.getByLabelText('Your experience'), '   ');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit for moderation' }));
    await settle();
    expect(setup.backend.sent.find((r) => r.path === '/reviews')?.body).toEqual({
      orderId: 'XB-1',
      productId: 'p-1',
      rating: 5,
      text: '',
    });
    expect(screen.queryByRole('button', { name: /^Review/ })).not.toBeInTheDocument();
  });

  it('sends the chosen rating', async () => {
    const setup = await aftercare(delivered('XB-1', [atta]));
    setup.backend.on('POST /reviews', { json: {} });
    await userEvent.click(screen.getByRole('button', { name: 'Review: Whole Wheat Atta' }));
    const dialog = within(await screen.findByRole('dialog'));
    await userEvent.click(dialog.getByRole('combobox'));
    // The option is looked up on the whole screen because a Material UI select opens its list in a
    // portal, outside the dialog element.
    await userEvent.click(await screen.findByRole('option', { name: '3 stars' }));
    await userEvent.type(dialog.getByLabelText('Your experience'), ' Good atta ');
    await userEvent.click(dialog.getByRole('button', { name: 'Submit for moderation' }));
    await settle();
    // Only the rating and text are compared here; the ids are covered by the test above.
    expect(setup.backend.sent.find((r) => r.path === '/reviews')?.body).toMatchObject({
      rating: 3,
      text: 'Good atta',
    });
  });

  it('invites a review on the product page from the first delivered order of the product', async () => {
    // Both orders hold atta, and the review is expected to carry the id of XB-new, the later entry
    // in this list. Its Toor Dal line must not get a button, as the page is for p-1 alone.
    const orders = [delivered('XB-old', [atta]), delivered('XB-new', [dal, atta])];
    const setup = await shopController({ snapshot: { orders } });
    setup.backend.on('POST /reviews', { json: {} });
    renderOpenedPage(setup.c, <PurchasedProductReview c={setup.c} id="p-1" />);
    await userEvent.click(await screen.findByRole('button', { name: 'Review: Whole Wheat Atta' }));
    expect(screen.queryByRole('button', { name: 'Review: Toor Dal' })).not.toBeInTheDocument();
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Submit for moderation' }),
    );
    await settle();
    expect(setup.backend.sent.find((r) => r.path === '/reviews')?.body?.orderId).toBe('XB-new');
  });
});

describe('customer account page', () => {
  // Waits for the page before returning, so tests can query it at once. The onOrders spy is
  // returned with the setup because opening the orders is left to the caller of the page.
  async function account(user: JsonObject) {
    const setup = await shopController({ snapshot: { user } });
    const onOrders = vi.fn();
    renderOpenedPage(setup.c, <CustomerAccountPage c={setup.c} onOrders={onOrders} />);
    await screen.findByTestId('customer-account');
    return { ...setup, onOrders };
  }

  // An empty name and phone give way to placeholder texts. In the second row the padded phone
  // reads +91 9000000001; the assertion collapses whitespace and accepts a substring.
  it.each([
    [{ name: '', phone: '' }, 'Village customer', 'Add your mobile number'],
    [{ name: 'Asha', phone: ' 9000000001 ' }, 'Asha', '+91 9000000001'],
  ])('shows the profile of %j', async (fields, name, phone) => {
    await account({ ...customerUser, ...fields });
    const profile = screen.getByTestId('account-profile');
    expect(profile).toHaveTextContent(name);
    expect(profile).toHaveTextContent(phone);
    expect(profile).toHaveTextContent('Kharkhoda');
  });

  it('shows the Orders tab instead of a page, and only thanks for a rating', async () => {
    const { onOrders } = await account(customerUser);
    await userEvent.click(screen.getByRole('button', { name: 'My Orders' }));
    expect(onOrders).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'Rate the App' }));
    expect(await screen.findByText('Thank you for supporting Village Bixolun.')).toBeInTheDocument();
  });

  it('switches every text to Hindi from the hero button', async () => {
    await account(customerUser);
    // The button names the language it switches to, so its own label changes after the click.
    await userEvent.click(screen.getByRole('button', { name: 'Switch to Hindi' }));
    expect(screen.getByRole('button', { name: 'Switch to English' })).toBeInTheDocument();
    expect(screen.getByText('मेरा गाँव खाता')).toBeInTheDocument();
    expect(screen.getByText('लॉग आउट')).toBeInTheDocument();
  });

  it('signs out from the logout card', async () => {
    const { c } = await account(customerUser);
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    expect(c.user).toBeUndefined();
  });
});

describe('policies page', () => {
  it('shows the backend document as closed cards in the chosen language', async () => {
    const setup = await shopController();
    // Scripted before the render, because the page asks for the policies when it opens. Each
    // section is a pair of heading and text.
    setup.backend.on('GET /public/policies', {
      json: [{ title: 'Refunds', titleHi: 'रिफंड', sections: [['When', 'Within a week']] }],
    });
    renderOpenedPage(setup.c, <CustomerPolicies c={setup.c} />);
    await userEvent.click(await screen.findByText('Refunds'));
    // Checks visibility rather than mere presence, since a closed card may keep its text in the
    // document.
    expect(await screen.findByText('Within a week')).toBeVisible();
    expect(screen.queryByText(/Offline policy copy/)).not.toBeInTheDocument();
    // The language changes outside a user event, so act is needed for React to apply the update
    // before the next check.
    act(() => setup.c.toggleLanguage());
    expect(screen.getByText('रिफंड')).toBeInTheDocument();
    // The reply holds both languages, so switching must not load the document a second time.
    expect(setup.backend.paths('GET').filter((p) => p === '/public/policies')).toHaveLength(1);
  });

  it('falls back to the packaged copy when the backend cannot answer', async () => {
    const setup = await shopController();
    // This scripts a failed request instead of a reply, which must lead to the packaged copy and
    // its notice.
    setup.backend.on('GET /public/policies', 'network-down');
    renderOpenedPage(setup.c, <CustomerPolicies c={setup.c} />);
    expect(await screen.findByText('Offline policy copy · reconnect for updates')).toBeInTheDocument();
  });
});
