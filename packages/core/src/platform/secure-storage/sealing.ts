// AES-GCM sealing of stored texts: a fresh 96-bit nonce per value, kept in front of the cipher text.

const nonceBytes = 12;

/** A non-extractable key: the page can use it but never read it out. */
export function createSealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function seal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  text: string,
  nonce: Uint8Array<ArrayBuffer>,
) {
  const cipher = await subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(text));
  const sealed = new Uint8Array(nonceBytes + cipher.byteLength);
  sealed.set(nonce, 0);
  sealed.set(new Uint8Array(cipher), nonceBytes);
  return sealed;
}

/** Opens a sealed value; fails (never wipes anything) when it was changed or sealed under another key. */
export async function unseal(subtle: SubtleCrypto, key: CryptoKey, sealed: Uint8Array<ArrayBuffer>) {
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.subarray(0, nonceBytes) },
    key,
    sealed.subarray(nonceBytes),
  );
  return new TextDecoder().decode(plain);
}

export function freshNonce(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(nonceBytes));
}
