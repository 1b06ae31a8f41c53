// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createSealingKey, freshNonce, seal, unseal } from './sealing';

const subtle = webcrypto.subtle as SubtleCrypto;

describe('sealing', () => {
  it('opens what it sealed, Hindi included', async () => {
    const key = await createSealingKey(subtle);
    // The Hindi letters take three bytes each in UTF-8, so the round trip also covers text whose
    // byte length differs from its string length.
    const text = '{"label":"खरखौदा","token":"abc"}';
    expect(await unseal(subtle, key, await seal(subtle, key, text, freshNonce()))).toBe(text);
  });

  it('never stores the text in clear and uses a fresh nonce each time', async () => {
    const key = await createSealingKey(subtle);
    const first = await seal(subtle, key, 'secret-token', freshNonce());
    const second = await seal(subtle, key, 'secret-token', freshNonce());
    expect(new TextDecoder().decode(first)).not.toContain('secret-token');
    // Key and text are the same in both calls, so only the nonce can make the results differ.
    expect(first).not.toEqual(second);
  });

  it.each([
    [
      'a changed byte',
      async (sealed: Uint8Array<ArrayBuffer>) => sealed.map((b, i) => (i === 20 ? b ^ 1 : b)),
    ],
    ['another key', async (sealed: Uint8Array<ArrayBuffer>) => sealed],
  ])('refuses to open a value with %s', async (kind, change) => {
    const key = await createSealingKey(subtle);
    // 'token' seals to 12 nonce bytes, 5 cipher bytes and a 16 byte tag, 33 in all. Index 20 is
    // past 16, the last cipher byte, so the flipped bit lies in the tag.
    const sealed = await change(await seal(subtle, key, 'token', freshNonce()));
    // The changed value is opened with the right key, so its failure comes from the change alone.
    const opener = kind === 'another key' ? await createSealingKey(subtle) : key;
    await expect(unseal(subtle, opener, sealed)).rejects.toThrow();
  });

  it('makes a key that cannot be exported', async () => {
    const key = await createSealingKey(subtle);
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
