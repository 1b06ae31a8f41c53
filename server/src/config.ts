// Settings come from the environment with safe defaults; nothing secret is built in.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadMapSettings, type MapSettings } from './map-settings.js';

export type Config = {
  port: number;
  host: string;
  databaseFile: string;
  demoOtp: boolean;
  otpTtlMinutes: number;
  otpMaxAttempts: number;
  otpMaxRequests: number;
  otpWindowMinutes: number;
  signInMaxPerAddress: number;
  tokenDays: number;
  appOrigins: string[];
  appDir: string;
  deliveryFee: number;
  freeDeliveryAbove: number;
  updatesHoldSeconds: number;
  logLevel: string;
  maps: MapSettings;
};

// server/src or server/dist → the repository root; paths given in settings count from the working directory
const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

type Env = Record<string, string | undefined>;

export function loadConfig(env: Env = process.env): Config {
  const host = env.HOST || '127.0.0.1';
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host,
    databaseFile: databasePath(env.DATABASE),
    // a server others can reach gives codes away only when told to in so many words
    demoOtp: flag(env, 'DEMO_OTP', isLoopback(host)),
    otpTtlMinutes: integer(env, 'OTP_TTL_MINUTES', 10, 1, 60),
    otpMaxAttempts: integer(env, 'OTP_MAX_ATTEMPTS', 5, 1, 20),
    otpMaxRequests: integer(env, 'OTP_MAX_REQUESTS', 5, 1, 100),
    otpWindowMinutes: integer(env, 'OTP_WINDOW_MINUTES', 15, 1, 1440),
    // with five requests per phone, one address can lock out at most four numbers a window
    signInMaxPerAddress: integer(env, 'SIGN_IN_MAX_PER_ADDRESS', 20, 1, 10_000),
    tokenDays: integer(env, 'TOKEN_DAYS', 30, 1, 365),
    appOrigins: (env.APP_ORIGINS ?? 'https://localhost,capacitor://localhost,http://localhost:5173')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    appDir: env.APP_DIR ? resolve(env.APP_DIR) : resolve(repositoryRoot, 'apps/dist'),
    deliveryFee: integer(env, 'DELIVERY_FEE', 2500, 0, 10_000_000),
    freeDeliveryAbove: integer(env, 'FREE_DELIVERY_ABOVE', 50000, 0, 1_000_000_000),
    // the app's client gives up after 20 s, so a held poll must answer well before that
    updatesHoldSeconds: integer(env, 'UPDATES_HOLD_SECONDS', 15, 1, 18),
    logLevel: env.LOG_LEVEL || 'warn',
    maps: loadMapSettings(env),
  };
}

/** Whether the address reaches only this machine; 0.0.0.0 and :: listen on every interface. */
function isLoopback(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || name === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** What the operator must hear at start: settings that are safe only on a machine of one's own. */
export function startWarnings(config: Config): string[] {
  if (!config.demoOtp) return [];
  return [
    'Warning: demonstration sign-in codes are on (DEMO_OTP): anyone who can reach this server can sign in as any phone number. Set DEMO_OTP=off for real use.',
  ];
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const text = env[name]?.trim().toLowerCase();
  if (!text) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(text)) return true;
  if (['0', 'false', 'off', 'no'].includes(text)) return false;
  throw new Error(`Setting ${name} must be on or off.`);
}

function databasePath(setting: string | undefined): string {
  if (setting === ':memory:' || /^postgres(ql)?:\/\//.test(setting ?? '')) return setting!;
  return setting ? resolve(setting) : resolve(repositoryRoot, 'data/bixolun.sqlite');
}
