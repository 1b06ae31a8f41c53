/*
 * Checks the start-script swap against the real page of each role, so an edit to a page's script
 * tag shows up here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withSharedStart } from './shared-start.ts';

const page = (role: string) => readFileSync(new URL(`./${role}/index.html`, import.meta.url), 'utf8');

describe('the shared start file', () => {
  it.each(['customer', 'store', 'rider', 'supplier'])(
    'starts the %s page from it, naming its role',
    (app) => {
      const html = withSharedStart(page(app), 'darkStore');
      // Matching every opening script tag proves the page's own start is gone and no second script
      // remains.
      expect(html.match(/<script\b[^>]*>/g)).toEqual(['<script type="module" src="../web/start.ts">']);
      expect(html).toMatch(/^<!doctype html>\s*<html data-role="darkStore" lang="en">/i);
    },
  );

  it('refuses a page that does not start from its own start file', () => {
    expect(() => withSharedStart('<html><body></body></html>', 'customer')).toThrow(/does not start/);
  });
});
