/** Opens a link in another app (browser, dialer, maps); gives false when nothing could be opened. */
export type ExternalLinks = { open(uri: string): Promise<boolean> };
