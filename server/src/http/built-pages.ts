import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The built index pages on disk: the customer app's at the root, each role app's in a folder of its own. */
export function builtIndexPages(appDir: string): string[] {
  if (!existsSync(appDir)) return [];
  return [
    join(appDir, 'index.html'),
    ...readdirSync(appDir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => join(appDir, entry.name, 'index.html')),
  ].filter((page) => existsSync(page));
}
