// Build-time settings of the shell, given to Vite as VITE_* variables.

const defaultPublicSite = 'https://villagebixolun.in/';

/** The product's public web site, ending in a slash (VITE_PUBLIC_SITE_URL). */
export function publicSiteRoot(): string {
  const setting: unknown = import.meta.env?.VITE_PUBLIC_SITE_URL;
  const root = typeof setting === 'string' && setting.trim() ? setting.trim() : defaultPublicSite;
  return root.endsWith('/') ? root : `${root}/`;
}
