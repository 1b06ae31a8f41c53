// Page objects of the supplier's procurement workspace and the operations tool beside it.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { repositoryRoot, type Backend } from './harness.js';

export class ProcurementScreen {
  constructor(private readonly page: Page) {}

  get shell() {
    return this.page.getByTestId('procurement-shell');
  }

  /** A destination of the bottom navigation bar, by its place (0 Home … 4 Profile). */
  async openTab(index: number): Promise<void> {
    await this.shell.getByRole('navigation').getByRole('button').nth(index).click();
  }

  /** Chooses a catalogue chip and adds its first product that can be bought; gives the product's id. */
  async addFirstOf(filter: string): Promise<string> {
    await this.page.getByRole('button', { name: filter, exact: true }).click();
    const row = this.page
      .getByTestId('wholesale-row')
      .filter({ has: this.page.getByRole('button', { name: /^Add / }).and(this.page.locator(':enabled')) })
      .first();
    const id = (await row.getAttribute('data-product')) ?? '';
    await row.getByRole('button', { name: /^Add / }).click();
    return id;
  }

  /** Waits for page transitions to end, so a screenshot shows the page as it rests. */
  async settled(): Promise<void> {
    await this.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
  }

  translateButton() {
    return this.page.getByRole('button', { name: 'Translate Hindi / English' }).first();
  }
}

/** `npm run ops -- …` on the backend's database; gives what it printed. */
export async function ops(backend: Backend, ...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'ops', '--', ...args], {
    cwd: repositoryRoot,
    env: { ...process.env, DATABASE: backend.databaseFile },
  });
  return stdout.trim();
}
