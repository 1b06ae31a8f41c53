/*
 * Checks the delivery pin page and its acceptance rule. The first group feeds chosen pins and
 * typed text straight into pinCandidate and acceptablePin, without rendering. The second opens the
 * real page on a fake map and a scripted location reader, acts as a customer would, and confirms.
 * A confirmed pin is read from the closed promise, which carries the value the page closes with; a
 * refused one leaves the page open with an alert.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api';
import { BixolunController } from '../core/controller';
import type { JsonObject } from '../core/models';
import type { DeviceFix } from '../platform';
import { FakeMapSurface } from '../platform/map/fake';
import { FakeSecureStorage } from '../platform/secure-storage/fake';
import { DeliveryPinPage } from './delivery-pin-page';
import { renderOpenedPage } from '../shell/test-app';
import { acceptablePin, pinCandidate } from './pin-choice';

/**
 * The surface sits inside an object so that beforeEach can swap it, while openPinPage and the
 * tests read whichever one is current.
 */
const maps = { fake: new FakeMapSurface() };

const fix = (accuracy: number): DeviceFix => ({
  latitude: 26.8467,
  longitude: 80.9462,
  accuracy,
  observedAt: '2026-12-21T10:00:00.000Z',
});

/**
 * Tests replace the reader to script what the device answers; by default it is a good fix,
 * accurate to 20 m. The token is set by hand because the tile header test expects it back as a
 * bearer value.
 */
function controller(reader: () => Promise<DeviceFix> = async () => fix(20)): BixolunController {
  const c = new BixolunController({
    baseUrl: 'https://shop.example.in/api',
    storage: new FakeSecureStorage(),
    locationReader: reader,
  });
  c.api.token = 'tok';
  return c;
}

/**
 * Waits for the page title, then lets an empty async act flush the updates still queued, so that a
 * test starts from a settled page.
 */
async function openPinPage(c: BixolunController, initial?: unknown) {
  const opened = renderOpenedPage<JsonObject>(<DeliveryPinPage c={c} initial={initial} />, {
    devices: { mapSurface: maps.fake },
  });
  await screen.findByText('Confirm delivery pin');
  await act(async () => {});
  return opened;
}

const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Use this delivery pin' }));

/**
 * Each field is cleared first because userEvent.type adds to the text already there. An empty
 * argument leaves that field blank.
 */
async function type(latitude: string, longitude: string) {
  await userEvent.clear(screen.getByTestId('pin-latitude'));
  if (latitude) await userEvent.type(screen.getByTestId('pin-latitude'), latitude);
  await userEvent.clear(screen.getByTestId('pin-longitude'));
  if (longitude) await userEvent.type(screen.getByTestId('pin-longitude'), longitude);
}

beforeEach(() => {
  maps.fake = new FakeMapSurface();
});

describe('pin rule', () => {
  // Both typed texts are empty here, so the verdict rests on the chosen pin. The accuracy limit is
  // inclusive: 500 passes and 501 fails. A missing or textual accuracy is refused, while 0, the
  // value a tap gets, is accepted.
  it.each([
    ['a device fix of 500 m', { latitude: 26.8, longitude: 80.9, accuracy: 500 }, true],
    ['a device fix of 501 m', { latitude: 26.8, longitude: 80.9, accuracy: 501 }, false],
    ['a pin without accuracy', { latitude: 26.8, longitude: 80.9 }, false],
    ['a tapped pin', { latitude: 26.8, longitude: 80.9, accuracy: 0 }, true],
    ['a pin off the globe', { latitude: 91, longitude: 80.9, accuracy: 0 }, false],
    ['a pin with text accuracy', { latitude: 26.8, longitude: 80.9, accuracy: '5' }, false],
  ])('%s is accepted: %s', (_case, pin, accepted) => {
    expect(acceptablePin(pinCandidate(pin, '', ''))).toBe(accepted);
  });

  // With no chosen pin the candidate comes from the text alone. Surrounding spaces and a leading
  // plus are allowed; hexadecimal such as 0x1A is refused, although Number() would read it as 26.
  it.each([
    ['-33.9', '151.2', true],
    [' 26.85 ', '+80.95', true],
    ['91', '80', false],
    ['26.8', '180.01', false],
    ['north', '80', false],
    ['', '80', false],
    ['26.8.1', '80', false],
    ['0x1A', '80', false],
  ])('typed %j, %j is accepted: %s', (latitude, longitude, accepted) => {
    expect(acceptablePin(pinCandidate(undefined, latitude, longitude))).toBe(accepted);
  });
});

describe('DeliveryPinPage', () => {
  it('returns typed coordinates as numbers with accuracy 0', async () => {
    const { closed } = await openPinPage(controller());
    // Without a starting pin there is no valid point to centre on, so the map is not drawn.
    expect(screen.queryByTestId('delivery-live-map')).not.toBeInTheDocument();
    await type('-33.9', '151.2');
    await confirm();
    await expect(closed).resolves.toEqual({ latitude: -33.9, longitude: 151.2, accuracy: 0 });
  });

  it.each([
    ['not a number', 'north', '80.9'],
    ['off the globe', '91', '80.9'],
  ])('refuses coordinates that are %s and stays open', async (_case, latitude, longitude) => {
    await openPinPage(controller());
    await type(latitude, longitude);
    await confirm();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a valid, accurate delivery pin.');
    expect(screen.getByText('Confirm delivery pin')).toBeInTheDocument();
  });

  it('takes the device position with its accuracy and time and shows it on the map', async () => {
    const { closed } = await openPinPage(controller(async () => fix(500)));
    await userEvent.click(screen.getByRole('button', { name: 'Use my current GPS' }));
    expect(screen.getByTestId('pin-latitude')).toHaveValue('26.8467');
    expect(screen.getByTestId('delivery-live-map')).toBeInTheDocument();
    await confirm();
    await expect(closed).resolves.toEqual(fix(500));
  });

  it('refuses a device position less accurate than 500 m', async () => {
    await openPinPage(controller(async () => fix(501)));
    await userEvent.click(screen.getByRole('button', { name: 'Use my current GPS' }));
    await confirm();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a valid, accurate delivery pin.');
  });

  it('shows why the device gave no position and keeps the earlier pin', async () => {
    const refused = async (): Promise<DeviceFix> => {
      // The reader throws before the page reaches setPin, so the starting pin survives and can
      // still be confirmed with its own accuracy of 10.
      throw new ApiException(
        'Location is switched off. Enable it in phone settings or choose a village manually.',
        0,
      );
    };
    const { closed } = await openPinPage(controller(refused), {
      latitude: 26.8,
      longitude: 80.9,
      accuracy: 10,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Use my current GPS' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Location is switched off.');
    await confirm();
    await expect(closed).resolves.toEqual({ latitude: 26.8, longitude: 80.9, accuracy: 10 });
  });

  it('refuses a starting pin without accuracy until the map is tapped', async () => {
    // The point is valid enough to draw the map but has no accuracy, so confirming is refused. The
    // tap then replaces the whole pin, which is why the label is absent from the result.
    const { closed } = await openPinPage(controller(), { latitude: 26.8, longitude: 80.9, label: 'Home' });
    await confirm();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a valid, accurate delivery pin.');
    // The fake map calls the page's tap handler outside any React event, so act is needed to apply
    // the redraw before the next check.
    act(() => maps.fake.latest!.tap({ latitude: 26.81, longitude: 80.91 }));
    expect(screen.getByTestId('pin-longitude')).toHaveValue('80.91');
    await confirm();
    await expect(closed).resolves.toEqual({ latitude: 26.81, longitude: 80.91, accuracy: 0 });
  });

  it('lets typed values win over the chosen pin', async () => {
    const { closed } = await openPinPage(controller(), { latitude: 26.8, longitude: 80.9, accuracy: 10 });
    // Editing a field drops the chosen pin, so its accuracy of 10 goes too and the typed point is
    // returned with accuracy 0.
    await type('26.9', '81');
    await confirm();
    await expect(closed).resolves.toEqual({ latitude: 26.9, longitude: 81, accuracy: 0 });
  });

  it('asks for the default tiles with the bearer header', async () => {
    await openPinPage(controller(), { latitude: 26.8, longitude: 80.9, accuracy: 10 });
    expect(maps.fake.latest!.tileUrl).toBe('https://shop.example.in/api/maps/tiles/{z}/{x}/{y}.png');
    expect(maps.fake.latest!.tileHeaders).toEqual({ Authorization: 'Bearer tok' });
  });
});
