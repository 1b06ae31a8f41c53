/*
 * Pins down which coordinates count as usable and where map tiles are fetched from. The tile cases
 * follow one chain: a template is first resolved against the backend's base address, and the
 * result is then compared with the backend's origin to decide whether the sign-in token goes
 * along. The functions are pure, so a small client object stands in for the controller and nothing
 * is rendered or requested.
 */
import { describe, expect, it } from 'vitest';
import { mapPoints, resolvedTileUrl, tileHeaders, validPin } from './map-point';

/**
 * Has just the two fields the tile functions read. Leaving out the token gives undefined, which is
 * how a signed-out client looks to them.
 */
const client = (baseUrl: string, token?: string) => ({ api: { baseUrl, token } });

describe('validPin', () => {
  // The limits themselves are valid, as 90 and -180 show, while 90.0001 is not. Zero for both must
  // pass, which a truthiness check would refuse. Numeric strings, NaN, infinity, a missing field
  // and an array are refused, but an extra field such as accuracy is allowed.
  it.each([
    [{ latitude: 90, longitude: -180 }, true],
    [{ latitude: -33.9, longitude: 151.2, accuracy: 12 }, true],
    [{ latitude: 0, longitude: 0 }, true],
    [{ latitude: 90.0001, longitude: 10 }, false],
    [{ latitude: 10, longitude: 180.5 }, false],
    [{ latitude: '26.1', longitude: 80.2 }, false],
    [{ latitude: Number.NaN, longitude: 80.2 }, false],
    [{ latitude: Number.POSITIVE_INFINITY, longitude: 80.2 }, false],
    [{ longitude: 80.2 }, false],
    [[26.1, 80.2], false],
    [null, false],
    ['26.1,80.2', false],
  ])('%j is valid: %s', (value, valid) => {
    expect(validPin(value)).toBe(valid);
  });

  it('keeps only valid points, the partner first', () => {
    // The bad first point is dropped without leaving a gap, and accuracy is gone from the second,
    // because valid points are copied with their two coordinates only.
    expect(mapPoints({ latitude: 'x', longitude: 1 }, { latitude: 2, longitude: 3, accuracy: 4 })).toEqual([
      { latitude: 2, longitude: 3 },
    ]);
    expect(mapPoints({ latitude: 1, longitude: 1 }, { latitude: 2, longitude: 2 })).toEqual([
      { latitude: 1, longitude: 1 },
      { latitude: 2, longitude: 2 },
    ]);
  });
});

describe('tile source', () => {
  // A template starting with a slash replaces the base address's path and is not appended to it:
  // /base/api disappears in the third case, while credentials and port 8443 stay. Null and
  // undefined both select the default template. A full address passes through untouched,
  // placeholders included.
  it.each([
    ['https://shop.example.in/api', undefined, 'https://shop.example.in/api/maps/tiles/{z}/{x}/{y}.png'],
    ['http://127.0.0.1:8080/api', null, 'http://127.0.0.1:8080/api/maps/tiles/{z}/{x}/{y}.png'],
    [
      'https://user:pw@shop.example.in:8443/base/api',
      '/tiles/{z}/{x}/{y}.png',
      'https://user:pw@shop.example.in:8443/tiles/{z}/{x}/{y}.png',
    ],
    [
      'https://shop.example.in/api',
      'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    ],
  ])('base %s with template %s resolves to %s', (baseUrl, template, resolved) => {
    expect(resolvedTileUrl(client(baseUrl), template)).toBe(resolved);
  });

  // The token may go only to the backend's exact origin, meaning scheme, host and port together.
  // Port 8443 differs from the https default of 443, and plain http differs in scheme, so both get
  // no header although the host is the same. A scheme other than http or https has no origin to
  // compare and gets none either.
  it.each([
    [
      'the default template while signed in',
      'https://shop.example.in/api',
      'tok',
      undefined,
      { Authorization: 'Bearer tok' },
    ],
    [
      'the backend origin named in full',
      'https://shop.example.in/api',
      'tok',
      'https://shop.example.in/t/{z}/{x}/{y}.png',
      { Authorization: 'Bearer tok' },
    ],
    ['the default template while signed out', 'https://shop.example.in/api', undefined, undefined, {}],
    [
      'a foreign tile host',
      'https://shop.example.in/api',
      'tok',
      'https://tiles.example.org/{z}/{x}/{y}.png',
      {},
    ],
    [
      'the same host on another port',
      'https://shop.example.in/api',
      'tok',
      'https://shop.example.in:8443/{z}/{x}/{y}.png',
      {},
    ],
    [
      'the same host over plain http',
      'https://shop.example.in/api',
      'tok',
      'http://shop.example.in/{z}/{x}/{y}.png',
      {},
    ],
    [
      'a template without a web scheme',
      'https://shop.example.in/api',
      'tok',
      'asset://tiles/{z}/{x}/{y}.png',
      {},
    ],
  ])('%s gets %j', (_case, baseUrl, token, template, headers) => {
    expect(tileHeaders(client(baseUrl, token), template)).toEqual(headers);
  });
});
