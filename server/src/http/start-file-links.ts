// The files each built app page starts with, named again in a Link header of the page's reply: the
// browser asks for them on the page's first bytes, before it parses the page or runs its scripts.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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
  if (!existsSync(appDir)) return links;
  const pages = [
    join(appDir, 'index.html'),
    ...readdirSync(appDir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => join(appDir, entry.name, 'index.html')),
  ].filter((page) => existsSync(page));
  for (const page of pages) {
    const html = readFileSync(page, 'utf8');
    const header = startFiles
      .flatMap(({ pattern, link }) => [...html.matchAll(pattern)].map((match) => `<${match[1]}>; ${link}`))
      .join(', ');
    if (header) links.set(page, header);
  }
  return links;
}
