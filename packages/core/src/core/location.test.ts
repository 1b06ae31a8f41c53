/*
 * Runs the location read against a scripted device, so no real position source is involved. A test
 * sets the fake's switches and queued answers, starts the read, then checks the fix or the failure
 * text. Where the retry matters, it also compares the recorded requests, which show the time limit
 * and whether the classic manager was forced.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceLocation, sampleFix } from '../platform/location/fake';
import { ApiException } from './api';
import {
  locationPermissionRefused,
  locationSwitchedOff,
  locationTimedOut,
  readCurrentLocation,
} from './location';

/**
 * Turns the rejection into a value that can be inspected. A read that succeeds yields undefined,
 * so the instance check fails the test instead of letting it pass.
 */
async function failureOf(device: FakeDeviceLocation): Promise<ApiException> {
  const error = await readCurrentLocation(device).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).status).toBe(0);
  return error as ApiException;
}

describe('readCurrentLocation', () => {
  it('gives one quick fix', async () => {
    const device = new FakeDeviceLocation();
    expect(await readCurrentLocation(device)).toEqual(sampleFix);
    expect(device.requests).toEqual([{ timeoutMs: 12_000, forceClassic: false }]);
  });

  it('tries once more through the classic manager after a time-out', async () => {
    const device = new FakeDeviceLocation();
    // Answers are used in order: the time-out ends the first request and the fix answers the
    // second.
    device.answers = ['timeout', sampleFix];
    expect(await readCurrentLocation(device)).toEqual(sampleFix);
    expect(device.requests).toEqual([
      { timeoutMs: 12_000, forceClassic: false },
      { timeoutMs: 12_000, forceClassic: true },
    ]);
  });

  // A cause can surface before the position request, through the service and permission checks, or
  // during it, through a queued answer such as 'off' or 'denied'. Both routes must end in the same
  // fixed text.
  it.each<[string, (d: FakeDeviceLocation) => void, string]>([
    ['the service is off', (d) => (d.enabled = false), locationSwitchedOff],
    ['the platform reports no position source', (d) => (d.answers = ['off']), locationSwitchedOff],
    [
      'permission stays denied after asking',
      (d) => {
        d.permission = 'denied';
        d.permissionAfterRequest = 'denied';
      },
      locationPermissionRefused,
    ],
    [
      'permission is denied for good',
      (d) => {
        d.permission = 'prompt';
        d.permissionAfterRequest = 'deniedForever';
      },
      locationPermissionRefused,
    ],
    ['the user refuses the prompt at fix time', (d) => (d.answers = ['denied']), locationPermissionRefused],
    ['both attempts time out', (d) => (d.answers = ['timeout', 'timeout']), locationTimedOut],
  ])('fails when %s', async (_case, arrange, message) => {
    const device = new FakeDeviceLocation();
    arrange(device);
    expect((await failureOf(device)).message).toBe(message);
  });

  it('asks for permission once when it has not been given', async () => {
    const device = new FakeDeviceLocation();
    device.permission = 'denied';
    expect(await readCurrentLocation(device)).toEqual(sampleFix);
    expect(device.permissionRequests).toBe(1);
  });
});
