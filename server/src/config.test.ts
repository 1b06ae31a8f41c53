import { describe, expect, it } from 'vitest';

import { loadConfig, startWarnings } from './config.js';

describe('settings', () => {
  it('falls back to safe defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      demoOtp: true,
      otpTtlMinutes: 10,
      otpMaxAttempts: 5,
      otpMaxRequests: 5,
      otpWindowMinutes: 15,
      tokenDays: 30,
      deliveryFee: 2500,
      freeDeliveryAbove: 50000,
      updatesHoldSeconds: 15,
    });
    expect(config.databaseFile).toMatch(/data\/bixolun\.sqlite$/);
  });

  it.each([
    [
      'postgres://bixolun:secret@db.example:5432/bixolun',
      'postgres://bixolun:secret@db.example:5432/bixolun',
    ],
    ['postgresql://db.example/bixolun', 'postgresql://db.example/bixolun'],
    ['data/other.sqlite', expect.stringMatching(/^\/.*data\/other\.sqlite$/)],
  ])('takes DATABASE=%s as the database to open', (setting, expected) => {
    expect(loadConfig({ DATABASE: setting }).databaseFile).toEqual(expected);
  });

  it.each([
    ['off', false],
    ['0', false],
    ['false', false],
    ['on', true],
    ['1', true],
  ])('reads DEMO_OTP=%s as %s', (text, on) => {
    expect(loadConfig({ DEMO_OTP: text }).demoOtp).toBe(on);
  });

  it.each([
    [{}, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '127.0.0.2' }, true],
    [{ HOST: '::1' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '::' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ HOST: '0.0.0.0', DEMO_OTP: 'on' }, true],
    [{ HOST: '127.0.0.1', DEMO_OTP: 'off' }, false],
  ])('gives demo codes with %o: %s', (env, on) => {
    const config = loadConfig(env);
    expect(config.demoOtp).toBe(on);
    expect(startWarnings(config)).toHaveLength(on ? 1 : 0);
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['UPDATES_HOLD_SECONDS', '25'],
    ['DEMO_OTP', 'maybe'],
  ])('refuses %s=%s', (name, text) => {
    expect(() => loadConfig({ [name]: text })).toThrow(name);
  });

  it('reads the app origins as a list', () => {
    expect(loadConfig({ APP_ORIGINS: ' https://localhost , capacitor://localhost,' }).appOrigins).toEqual([
      'https://localhost',
      'capacitor://localhost',
    ]);
  });
});
