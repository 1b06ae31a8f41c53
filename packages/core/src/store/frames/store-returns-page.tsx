// The return inspection page, opened from the store home and the account menu.
export { StoreReturnsPage } from '../account/store-returns-page';
