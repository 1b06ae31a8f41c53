// Loads a device implementation on its first call, so code only one platform needs stays off the
// first screen of every other.
type AsyncCapability<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** The capability whose every method first fetches the implementation, then calls it. */
export function fetchedOnUse<T extends AsyncCapability<T>>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
): T {
  let loading: Promise<T> | undefined;
  const implementation = () =>
    (loading ??= load().catch((failure: unknown) => {
      // A lost connection must not spoil every later call: fetch again next time.
      loading = undefined;
      throw failure;
    }));
  const calls = methods.map((name) => [
    name,
    async (...args: never[]) => (await implementation())[name](...args),
  ]);
  return Object.fromEntries(calls) as T;
}
