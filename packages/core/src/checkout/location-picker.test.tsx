/*
 * Drives the delivery location sheet as a user would, by typing and tapping, then checks both what
 * it shows and what the controller holds afterwards. Each test works on its own storefront, opened
 * before it and closed after it, and reaches the sheet through a small page with one button. Tests
 * that need a special reply or position replace that one function on the storefront before opening
 * the sheet. The last group also swaps the browser's visual viewport for a controllable one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api';
import type { BixolunController } from '../core/controller';
import type { Json, JsonObject } from '../core/models';
import { usePageContext } from '../shell/navigation';
import { openStorefront, renderPage, type Storefront } from '../storefront/storefront-test-kit';
import { showDeliveryLocation } from '../storefront/customer-pages';

let shop: Storefront;

beforeEach(async () => {
  shop = await openStorefront();
});

afterEach(async () => {
  await shop.close();
});

/**
 * showDeliveryLocation needs a page context, and that comes from a hook, so a component has to
 * make the call.
 */
function Opener({ c }: { c: BixolunController }) {
  const ctx = usePageContext();
  return <button onClick={() => void showDeliveryLocation(ctx, c)}>choose location</button>;
}

/**
 * Ends with a find query, which waits for the sheet to appear, so callers can query inside it at
 * once.
 */
async function openSheet() {
  renderPage(shop.c, <Opener c={shop.c} />);
  await userEvent.click(screen.getByRole('button', { name: 'choose location' }));
  return screen.findByTestId('delivery-location-sheet');
}

/**
 * Keeps only place searches, as the spy also records whatever else goes through request.
 */
const searches = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map(([path]) => String(path)).filter((path) => path.startsWith('/public/location/search'));

describe('delivery location sheet', () => {
  it('lists the service villages and switches to the one tapped, then closes', async () => {
    const sheet = await openSheet();
    expect(within(sheet).getByRole('heading', { name: 'Village stores' })).toBeInTheDocument();
    expect(within(sheet).getByText('Meerut · 250502')).toBeInTheDocument();
    // The tap starts a search by name and then a selection, so the closing has to be awaited. The
    // sheet closes only after the selection has resolved, which is why the controller can then be
    // read without further waiting.
    await userEvent.click(within(sheet).getByText('Rohta'));
    await waitFor(() => expect(screen.queryByTestId('delivery-location-sheet')).not.toBeInTheDocument());
    expect(shop.c.villageId).toBe('v-2');
    expect(shop.c.catalogue.length).toBeGreaterThan(0);
    expect(shop.c.deliveryLocationName).toBe('Rohta, Meerut');
  });

  it('searches once after a pause in typing, with this opening’s token, and offers the served place', async () => {
    // The spy records calls and still lets them through, so the replies are the storefront's own.
    const request = vi.spyOn(shop.c.api, 'request');
    const sheet = await openSheet();
    await userEvent.type(within(sheet).getByRole('textbox'), 'Kharkh');
    // Checked without waiting: the bar appears with the first typed letter, before a request is
    // sent.
    expect(within(sheet).getByTestId('location-progress')).toBeInTheDocument();
    // The sheet is busy through the typing pause, so the position fix cannot start beside the search.
    expect(within(sheet).getByRole('button', { name: 'Use current location' })).toBeDisabled();
    expect(within(sheet).queryByRole('heading', { name: 'Village stores' })).not.toBeInTheDocument();
    const row = await within(sheet).findByText('Kharkhoda, Meerut');
    expect(within(sheet).getByText('Delivery available')).toBeInTheDocument();
    expect(
      within(sheet).getByText(
        'Google Maps search setup is pending. Only listed service villages are searchable.',
      ),
    ).toBeInTheDocument();
    // Six keystrokes each restart the 300 ms pause, so only the full "Kharkh" goes out and not "K"
    // or "Kh".
    const sent = searches(request);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^\/public\/location\/search\?q=Kharkh&sessionToken=[0-9a-f]{32}$/);
    await userEvent.click(row);
    await waitFor(() => expect(shop.c.villageId).toBe('v-1'));
  });

  it('says when nothing matches, and shows the villages again when the field is cleared', async () => {
    const sheet = await openSheet();
    const field = within(sheet).getByRole('textbox');
    await userEvent.type(field, 'Zzyzx');
    expect(
      await within(sheet).findByText('No matching locations found. Try a full place name or PIN code.'),
    ).toBeInTheDocument();
    // Clearing resets the sheet at once and sets no timer, so these checks need no wait.
    await userEvent.clear(field);
    expect(within(sheet).getByRole('heading', { name: 'Village stores' })).toBeInTheDocument();
    expect(within(sheet).queryByTestId('location-progress')).not.toBeInTheDocument();
  });

  it('drops the reply of an older search that arrives after a newer one', async () => {
    // Taken before the spy goes in, or the mock would end up calling itself; bind keeps `this`
    // pointing at the api object.
    const real = shop.c.api.request.bind(shop.c.api);
    let releaseFirst: (() => void) | undefined;
    vi.spyOn(shop.c.api, 'request').mockImplementation(
      async (path: string, body?: JsonObject): Promise<Json> => {
        // Only the Rohta search is held back, until the test calls releaseFirst; other requests
        // pass straight on.
        if (path.includes('q=Rohta')) {
          await new Promise<void>((resolve) => (releaseFirst = resolve));
        }
        return real(path, body);
      },
    );
    const sheet = await openSheet();
    const field = within(sheet).getByRole('textbox');
    await userEvent.type(field, 'Rohta');
    // the typing pause sends the first search by itself; it stays unanswered until released below
    await waitFor(() => expect(releaseFirst).toBeDefined());
    await userEvent.clear(field);
    await userEvent.type(field, 'Daurala');
    await within(sheet).findByText('Daurala, Meerut');
    // Clearing takes one sequence number and "Daurala" seven, so the Rohta reply is eight behind
    // when it is let go. The 50 ms give it time to arrive; without them the absence check could
    // pass simply because nothing had come back yet.
    releaseFirst?.();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(within(sheet).queryByText('Rohta, Meerut')).not.toBeInTheDocument();
    expect(within(sheet).getByText('Daurala, Meerut')).toBeInTheDocument();
  });

  it('shows a failed position fix in red and stays open', async () => {
    const switchedOff = 'Location is switched off. Enable it in phone settings or choose a village manually.';
    shop.c.locationReader = async () => {
      throw new ApiException(switchedOff, 0);
    };
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Use current location' }));
    // Two matches are expected: the red error line, and the current-location block, which also
    // appears when there is only an error.
    expect(await within(sheet).findAllByText(switchedOff)).toHaveLength(2);
    expect(screen.getByTestId('delivery-location-sheet')).toBeInTheDocument();
  });

  it('closes once the current position finds a village', async () => {
    shop.c.locationReader = async () => ({
      latitude: 28.8353,
      longitude: 77.7436,
      accuracy: 20,
      observedAt: new Date().toISOString(),
    });
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Use current location' }));
    await waitFor(() => expect(screen.queryByTestId('delivery-location-sheet')).not.toBeInTheDocument());
    expect(shop.c.villageId).toBe('v-1');
  });
});

describe('the on-screen keyboard', () => {
  // A bare event target with a height and an offset is enough for the sheet to read and listen to.
  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
  beforeEach(() => vi.stubGlobal('visualViewport', viewport));
  afterEach(() => vi.unstubAllGlobals());

  it('leaves room below the list for the keyboard while it is open', async () => {
    const sheet = await openSheet();
    expect(sheet).toHaveStyle({ paddingBottom: '16px' });
    // A viewport 300px shorter than the window stands for an open keyboard: 16px of base padding +
    // 300 = 316px.
    viewport.height = window.innerHeight - 300;
    viewport.dispatchEvent(new Event('resize'));
    await waitFor(() => expect(sheet).toHaveStyle({ paddingBottom: '316px' }));
  });
});
