export const nowIso = (): string => new Date().toISOString();

export const minutesFromNow = (minutes: number): string =>
  new Date(Date.now() + minutes * 60_000).toISOString();
