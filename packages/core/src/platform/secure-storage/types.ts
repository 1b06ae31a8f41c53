/** Texts under text keys, kept encrypted on the device. */
export type SecureStorage = {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};

/** Why a read failed; the stored value stays, and the next write of its key replaces it. */
export const unreadableStorage = 'Could not read the data saved on this phone. Please sign in again.';
