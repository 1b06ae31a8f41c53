// Page objects for the storefront: the shell's home, the delivery location sheet and the catalogue page.
import type { Page } from 'playwright-core';

export class StorefrontScreen {
  constructor(private readonly page: Page) {}

  get home() {
    return this.page.getByTestId('village-store-home');
  }

  get locationChip() {
    return this.page.getByTestId('customer-delivery-location');
  }

  get locationSheet() {
    return this.page.getByTestId('delivery-location-sheet');
  }

  /** The cart dock at the foot of the catalogue page (the shell below keeps its own). */
  get catalogueDockSummary() {
    return this.page.getByTestId('page-bottom-bar').getByTestId('cart-dock-summary');
  }

  get resultCount() {
    return this.page.getByTestId('result-count');
  }

  /** Opens the location sheet from the home chip and taps the listed village. */
  async chooseVillage(name: string): Promise<void> {
    await this.locationChip.click();
    await this.locationSheet.getByText(name, { exact: true }).click();
    await this.locationSheet.waitFor({ state: 'detached' });
  }

  /** Opens the catalogue from the home's search box. */
  async openCatalogue(): Promise<void> {
    await this.home.getByRole('button', { name: /^Search “/ }).click();
    await this.page.getByRole('searchbox').waitFor();
  }

  async search(text: string): Promise<void> {
    await this.page.getByRole('searchbox').fill(text);
  }

  /** Picks an entry of a filter-row menu (Sort, Pack, Price). */
  async choose(menu: string, option: string): Promise<void> {
    await this.page.getByRole('button', { name: menu, exact: true }).click();
    await this.page.getByRole('menuitem', { name: option, exact: true }).click();
  }

  tile(productId: string) {
    return this.page.getByTestId(`product-tile-${productId}`);
  }

  tileName(productId: string) {
    return this.tile(productId).getByRole('heading');
  }

  async addFromTile(productId: string, label = 'Add'): Promise<void> {
    await this.tile(productId).getByRole('button', { name: label, exact: true }).click();
  }
}
