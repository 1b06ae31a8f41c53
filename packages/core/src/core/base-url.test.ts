/*
 * Checks how the API base URL is chosen: a text setting wins even when empty and loses its
 * trailing slashes, while an unset one gives /api on the origin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultBaseUrl } from './api';

afterEach(() => vi.unstubAllEnvs());

describe('defaultBaseUrl', () => {
  it.each([
    ['https://api.bixolun.example/api/', 'https://api.bixolun.example/api'],
    ['', ''],
  ])('takes the build setting %j as %j', (setting, base) => {
    vi.stubEnv('API_BASE_URL', setting);
    expect(defaultBaseUrl()).toBe(base);
  });

  it('uses /api on the serving origin without a setting', () => {
    vi.stubEnv('API_BASE_URL', undefined);
    expect(defaultBaseUrl()).toBe(`${location.origin}/api`);
  });
});
