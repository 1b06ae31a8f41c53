// The files each built app page starts with, named again in a Link header of the page's reply: the
// browser asks for them on the page's first bytes, before it parses the page or runs its scripts.
import { readFileSync } from 'node:fs';

import { builtIndexPages } from './built-pages.js';

const startFiles = [
  { pattern: /<script type="module" crossorigin src="([^"]+)"/g, link: 'rel=modulepreload' },
  { pattern: /<link rel="modulepreload" crossorigin href="([^"]+)"/g, link: 'rel=modulepreload' },
  {
    pattern: /<link rel="stylesheet" crossorigin href="([^"]+)"/g,
    link: 'rel=preload; as=style; crossorigin',
  },
];

/** The Link header of each built index page, by its path on disk. */
export function startFileLinks(appDir: string): Map<string, string> {
  const links = new Map<string, string>();
  for (const page of builtIndexPages(appDir)) {
    const html = readFileSync(page, 'utf8');
    const header = startFiles
      .flatMap(({ pattern, link }) => [...html.matchAll(pattern)].map((match) => `<${match[1]}>; ${link}`))
      .join(', ');
    if (header) links.set(page, header);
  }
  return links;
}
