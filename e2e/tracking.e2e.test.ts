// Live tracking in the browser: the demo customer's order out for delivery, with the rider's position
// written into the backend's own database the way the rider's sharing session will write it.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, saveScreenshot, startBackend, type Backend } from './harness.js';
import { LoginScreen } from './pages.js';

/**
 * Checks that a customer watching an order sees the rider move. Each test starts a backend on its
 * own temporary database file and opens a second connection to that file. Writing a position
 * through this connection is all it takes to move the rider; the page picks the change up by
 * polling. The screen object turns headline and markers into minutes and pixel offsets that can be
 * compared. Every started backend is noted in a shared list, from which the final hook closes and
 * deletes them.
 */
const orderId = 'XB-1004';
const destination = { latitude: 28.8361, longitude: 77.7449 };

class TrackingScreen {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Orders' }).click();
    await this.page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`).click();
    await this.page.getByTestId('delivery-tracking').waitFor();
    await this.page.getByTestId('delivery-tracking').scrollIntoViewIfNeeded();
  }

  /**
   * Reads the number out of the headline, so "Estimated arrival in 12 min" gives 12. A headline
   * without an estimate gives undefined, which keeps it apart from an arrival in 0 minutes.
   */
  async minutesToArrival(): Promise<number | undefined> {
    const headline = await this.page.getByTestId('tracking-headline').innerText();
    const minutes = /Estimated arrival in (\d+) min/.exec(headline)?.[1];
    return minutes === undefined ? undefined : Number(minutes);
  }

  /** The hand-over code notice of the order details. */
  handOverNotice(): Promise<string> {
    return this.page.getByTestId('customer-delivery-otp').innerText();
  }

  partnerLine(): Promise<string> {
    return this.page.getByTestId('tracking-partner').innerText();
  }

  /** Where the rider's marker sits on screen, in pixels from the home marker. */
  async riderOffset(): Promise<{ dx: number; dy: number }> {
    // Measures from the middle of each marker, so markers of different sizes can be compared. An
    // element that is not visible has no box; the error then names it.
    const centre = async (testId: string) => {
      const box = await this.page.getByTestId(testId).boundingBox();
      if (!box) throw new Error(`${testId} is not on screen`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const rider = await centre('map-marker-partner');
    const home = await centre('map-marker-destination');
    // Screen y grows downwards, so a rider north of the home has a negative dy and one to the east
    // a positive dx.
    return { dx: rider.x - home.x, dy: rider.y - home.y };
  }
}

type TrackedBackend = { backend: Backend; database: Database.Database; dataDir: string };

let browser: Browser;
/**
 * Filled as soon as a backend is ready, so that it is cleaned up even when its test fails later.
 */
const started: TrackedBackend[] = [];

/** A backend on a database file of our own, so that the test can write the rider's position into it. */
async function trackedBackend(env: Record<string, string> = {}): Promise<TrackedBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bixolun-tracking-'));
  const file = join(dataDir, 'bixolun.sqlite');
  // DATABASE comes after the caller's settings and therefore wins over them: the backend and the
  // connection below must use the same file.
  const backend = await startBackend({ ...env, DATABASE: file });
  const database = new Database(file);
  // Backend and test write to one file. When the other side holds the lock, SQLite now waits up to
  // five seconds before it reports the database as busy.
  database.pragma('busy_timeout = 5000');
  const tracked = { backend, database, dataDir };
  started.push(tracked);
  return tracked;
}

/**
 * Keeps one row per order: the first call inserts it and later calls overwrite it. The time is
 * taken anew on each call, so a moved rider also counts as freshly observed.
 */
function moveRider(database: Database.Database, latitude: number, longitude: number): void {
  database
    .prepare(
      `INSERT INTO riderPositions (orderId, latitude, longitude, accuracy, observedAt) VALUES (?, ?, ?, 6, ?)
       ON CONFLICT (orderId) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude,
         accuracy = excluded.accuracy, observedAt = excluded.observedAt`,
    )
    .run(orderId, latitude, longitude, new Date().toISOString());
}

/**
 * The hook runs after the page has opened but before sign-in, so a listener attached there also
 * hears the requests made while the order page first loads.
 */
async function signedInTracking(
  backend: Backend,
  beforeSignIn: (page: Page) => void = () => undefined,
): Promise<{ page: Page; tracking: TrackingScreen }> {
  const page = await openApp(browser, backend);
  beforeSignIn(page);
  await new LoginScreen(page).signIn('9000000001');
  const tracking = new TrackingScreen(page);
  await tracking.open();
  return { page, tracking };
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  // Both users of the database file are closed before its folder is removed.
  for (const { backend, database, dataDir } of started) {
    database.close();
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('live tracking', () => {
  it('moves the rider’s marker as the backend’s position changes, with the estimate and the code', async () => {
    const { backend, database } = await trackedBackend();
    // about 3 km north of the delivery pin
    moveRider(database, destination.latitude + 0.027, destination.longitude);
    const tileAuthorizations: (string | undefined)[] = [];
    const { page, tracking } = await signedInTracking(backend, (opened) =>
      opened.on('request', (request) => {
        if (request.url().includes('/api/maps/tiles/'))
          tileAuthorizations.push(request.headers().authorization);
      }),
    );

    const code = database.prepare('SELECT deliveryOtp FROM orders WHERE id = ?').get(orderId) as {
      deliveryOtp: string;
    };
    // The code is read from the order's row, so the notice is compared with what the backend
    // stored and not with a fixed value.
    expect(code.deliveryOtp).toMatch(/^\d{6}$/);
    expect(await tracking.handOverNotice()).toContain(code.deliveryOtp);
    await expect.poll(() => tracking.partnerLine()).toBe('Delivery partner · Live location');
    const farMinutes = await tracking.minutesToArrival();
    expect(farMinutes).toBeGreaterThan(5);
    await page.getByTestId('map-marker-partner').waitFor();
    const far = await tracking.riderOffset();
    // The rider is due north, so the marker must stand clearly above the home and almost in line
    // with it.
    expect(far.dy).toBeLessThan(-40);
    expect(Math.abs(far.dx)).toBeLessThan(10);
    await saveScreenshot(page, 'tracking-far');

    // a few hundred metres east: the next poll brings the rider round to the side and closer in time
    moveRider(database, destination.latitude, destination.longitude + 0.003);
    // The longer timeout leaves room for the page's next poll. At this latitude 0.003° of
    // longitude is roughly 290 m, against some 3 km before, so the estimate must fall.
    await expect.poll(() => tracking.minutesToArrival(), { timeout: 15_000 }).toBeLessThan(farMinutes!);
    await expect.poll(async () => (await tracking.riderOffset()).dx).toBeGreaterThan(40);
    expect(Math.abs((await tracking.riderOffset()).dy)).toBeLessThan(10);
    await saveScreenshot(page, 'tracking-near');

    // Checked first because the test on every header below would also pass for an empty list.
    expect(tileAuthorizations.length).toBeGreaterThan(0);
    expect(tileAuthorizations.every((header) => header?.startsWith('Bearer '))).toBe(true);
  });

  it('draws the delivery in the backend’s route map page when a maps provider is configured', async () => {
    // This setting is the only difference from the first test's backend; with it the map is looked
    // for inside an iframe.
    const { backend, database } = await trackedBackend({ MAPS_API_KEY: 'e2e-maps-key' });
    moveRider(database, destination.latitude + 0.01, destination.longitude);
    const { page } = await signedInTracking(backend);
    const frame = page.frameLocator('iframe[title="Delivery map"]');
    await page.getByText('Loading delivery map…').waitFor({ state: 'detached', timeout: 15_000 });
    // the page answered "ready", was given the rider and the pin, and drew both
    await expect.poll(() => frame.locator('circle').count()).toBeGreaterThanOrEqual(2);
    // The map is still drawn without a road route, and the page says so exactly once.
    expect(await page.getByText('Road route is currently unavailable.').count()).toBe(1);
    await saveScreenshot(page, 'tracking-route-map');
  });
});
