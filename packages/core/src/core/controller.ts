// The app-wide state holder: one external store that every screen reads through useController(c).
// Its algorithms live by area in the modules beside it; this class keeps the fields and the public names.
// Members with a leading underscore belong to those modules; screens never read or write them.
import * as contract from '@bixolun/contract';
import type { BodyOf, EndpointSpec, MapPoint, ReplyOf } from '@bixolun/contract';

import type { SecureRandom, SecureStorage, Timers, TimerHandle } from '../platform';
import { loadPackagedHindi, packagedHindiReady, secureRandom, secureStorage, timers } from '../platform';
import type { ApiOptions, CallInput } from './api';
import { ApiException, BixolunApi, defaultBaseUrl, failureText } from './api';
import * as baskets from './baskets';
import type * as darkStore from './dark-store';
import * as place from './delivery-location';
import type * as procurement from './procurement';
import * as draft from './draft';
import type { DeviceHindiService } from './language';
import { DeviceHindi } from './language';
import type { DeviceFix, LocationStream } from './location';
import { deliveryLocationStream, readCurrentLocation } from './location';
import * as lookups from './lookups';
import * as olderOrders from './older-orders';
import type { OlderOrders } from './older-orders';
import * as pageDetails from './product-details';
import type { ProductDetailsLoad } from './product-details';
import type { JsonObject } from './models';
import { BixolunRole, Order, Product, RoleName, Village, records } from './models';
import * as snapshot from './refresh';
import type * as darkStoreStock from './dark-store-stock';
import { collectedDeliveries, startLocationSharing } from './rider-sharing';
import * as session from './session';

// Each workspace's rules come with its own shell; the other apps' first screens never download them.
const riderRules = () => import('./rider');
const darkStoreRules = () => import('./dark-store');
const stockRules = () => import('./dark-store-stock');
const procurementRules = () => import('./procurement');

export type FulfillmentMode = 'delivery' | 'pickup';
export type PaymentMethod = 'COD' | 'Demo online';

/** Everything the controller talks to; each defaults to the device's real implementation. */
export type ControllerOptions = {
  role?: BixolunRole;
  baseUrl?: string;
  apiOptions?: ApiOptions;
  storage?: SecureStorage;
  locationReader?: () => Promise<DeviceFix>;
  locationStream?: () => LocationStream;
  deviceHindi?: DeviceHindiService;
  random?: SecureRandom;
  timers?: Timers;
};

/** What start-up tells its caller as soon as it knows whether a sign-in was stored. */
export type StartListeners = { storedSignIn?: () => void; noStoredSignIn?: () => void };

export class BixolunController {
  locationReader: () => Promise<DeviceFix>;
  locationStream: () => LocationStream;
  _riderGps: (() => void) | undefined;
  _riderHeartbeat: TimerHandle | undefined;
  sharingLocation = false;
  startingSharing = false;
  sharingError: string | undefined;
  _riderSession: string | undefined;
  locating = false;
  locationAttempted = false;
  locationError: string | undefined;
  locationResult: JsonObject | undefined;
  selectedLocation: JsonObject | undefined;
  _villageSelectionRevision = 0;
  readonly role: BixolunRole;
  readonly api: BixolunApi;
  readonly _storage: SecureStorage;
  state: JsonObject = {};
  user: JsonObject | undefined;
  catalogue: Product[] = [];
  addresses: JsonObject[] = [];
  /** The customer's older orders loaded page by page, beyond the snapshot's latest. */
  olderOrders: OlderOrders | undefined;
  loadingOlderOrders = false;
  /** Each opened product's page-only texts, by product id. */
  productDetails = new Map<string, ProductDetailsLoad>();
  cart = new Map<string, number>();
  savedProductIds = new Set<string>();
  purchaseCart = new Map<string, number>();
  busy = false;
  starting = true;
  /** Why the start with a stored sign-in could not reach the backend; the app offers Retry. */
  startError: string | undefined;
  /** A code was accepted and the account is still loading: the sign-in page stays until it is in. */
  signingIn = false;
  _foreground = true;
  error: string | undefined;
  /** A warning about the restored basket, kept as the error until the customer acts on the basket. */
  basketNotice: string | undefined;
  villageId: string | undefined;
  hindi = false;
  /** The language the last switch asked for; Hindi shows once its table is in. */
  _wantsHindi = false;
  _timer: TimerHandle | undefined;
  _updatesTimer: TimerHandle | undefined;
  _watchingUpdates = false;
  /** Whether the long poll's last round was answered: the periodic reload is then not needed. */
  _pollAnswering = false;
  _updatesVersion: string | undefined;
  _draftAccount: string | undefined;
  _lastDraft: string | undefined;
  _draftWrites: Promise<void> = Promise.resolve();
  donation = 0;
  gstin = '';
  businessName = '';
  pickupPhone = '';
  checkoutPayment: PaymentMethod = 'COD';
  selectedAddressId: string | undefined;
  _disposed = false;
  _refreshRevision = 0;
  _sessionRevision = 0;
  _orderKey: string;
  _purchaseKey: string;
  _fulfillment: FulfillmentMode = 'delivery';
  _purchaseFulfillment: FulfillmentMode = 'delivery';
  coupon: JsonObject | undefined;
  purchaseCoupon: JsonObject | undefined;

  /** Moves on every emit, so `useSyncExternalStore` sees each change. */
  version = 0;
  readonly _random: SecureRandom;
  readonly _timers: Timers;
  readonly _deviceHindi: DeviceHindiService;
  private readonly _listeners = new Set<() => void>();

  constructor(options: ControllerOptions = {}) {
    this.role = options.role ?? BixolunRole.customer;
    this.api = new BixolunApi(options.baseUrl ?? defaultBaseUrl(), options.apiOptions);
    this._storage = options.storage ?? secureStorage;
    this.locationReader = options.locationReader ?? (() => readCurrentLocation());
    this.locationStream = options.locationStream ?? (() => deliveryLocationStream());
    this._deviceHindi = options.deviceHindi ?? DeviceHindi;
    this._random = options.random ?? secureRandom;
    this._timers = options.timers ?? timers;
    this._orderKey = this._key();
    this._purchaseKey = this._key();
  }

  // ---- Store and frame ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The one notification step: the basket draft is taken (and stored when idle) before any screen sees the change. */
  _emit(): void {
    if (this._disposed) return;
    this._persistBasket();
    this.version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  async run<T>(action: () => Promise<T>): Promise<T> {
    if (this.busy) throw new ApiException('Please wait for the current action.', 0);
    const sessionAtStart = this._sessionRevision;
    this.busy = true;
    this.error = this.basketNotice;
    this._emit();
    try {
      const result = await action();
      this.busy = false;
      this._emit();
      return result;
    } catch (failure) {
      // A failure of a session that has ended meanwhile is the caller's alone.
      if (!this._disposed && sessionAtStart === this._sessionRevision) this.error = failureText(failure);
      this.busy = false;
      this._emit();
      throw failure;
    }
  }

  /** A backend write followed by a silent reload; the reply is not read. */
  mutate(path: string, body: JsonObject): Promise<void> {
    return this.run(async () => {
      await this.api.request(path, body);
      await this.refresh({ silent: true });
    });
  }

  /** A contract endpoint's write followed by a silent reload; gives its reply. */
  send<E extends EndpointSpec>(endpoint: E, input: CallInput<E>): Promise<ReplyOf<E>> {
    return this.run(async () => {
      const reply = await this.api.call(endpoint, input);
      await this.refresh({ silent: true });
      return reply;
    });
  }

  // ---- Writes and reads the screens ask for by name ----

  sendTicket(ticket: { subject: string; message: string; orderId?: string }) {
    return this.send(contract.sendTicket, { body: ticket });
  }

  replyToTicket(id: string, message: string) {
    return this.send(contract.replyToTicket, { params: { id }, body: { message } });
  }

  saveProfile(name: string, email: string) {
    return this.send(contract.saveProfile, { body: { name, email } });
  }

  resubmitApplication() {
    return this.send(contract.resubmitAccount, { body: {} });
  }

  readNotification(id: string) {
    return this.send(contract.readNotification, { params: { id }, body: {} });
  }

  readAllNotifications() {
    return this.send(contract.readAllNotifications, { body: {} });
  }

  cancelOrder(id: string) {
    return this.send(contract.moveOrder, { params: { id }, body: { action: 'cancel' } });
  }

  requestOrderReturn(id: string, reason: string) {
    return this.send(contract.moveOrder, { params: { id }, body: { action: 'request-return', reason } });
  }

  refreshHandOverCode(orderId: string) {
    return this.send(contract.refreshHandOverCode, { params: { id: orderId }, body: {} });
  }

  setDeliveryPin(orderId: string, pin: MapPoint) {
    return this.send(contract.setDestination, { params: { id: orderId }, body: pin });
  }

  writeReview(review: BodyOf<typeof contract.writeReview>) {
    return this.send(contract.writeReview, { body: review });
  }

  requestReturn(request: BodyOf<typeof contract.requestReturn>) {
    return this.send(contract.requestReturn, { body: request });
  }

  /** Reads outside `run`: pages load them while other actions go on. */
  orderInvoice(orderId: string) {
    return this.api.call(contract.loadInvoice, { params: { id: orderId } });
  }

  searchPlaces(text: string, sessionToken?: string) {
    return this.api.call(contract.searchPlaces, { query: { q: text, sessionToken } });
  }

  placeDetails(placeId: string, sessionToken: string) {
    return this.api.call(contract.placeDetails, { body: { placeId, sessionToken } });
  }

  policies() {
    return this.api.call(contract.loadPolicies, {});
  }

  /** The Hindi text while Hindi is on, else the English one; bound, so pages may pass it around. */
  readonly tr = (en: string, hi: string): string => (this.hindi ? hi : en);

  /**
   * Starts with the stored sign-in, if any. `start.storedSignIn` hears of one once its loads are asked
   * for; `start.noStoredSignIn` as soon as the storage shows there is none.
   */
  async initialize(start: StartListeners = {}): Promise<void> {
    try {
      this.api.token = await this._storage.read(this.storageKey);
      if (this.api.token === undefined) start.noStoredSignIn?.();
      await place.restoreSavedLocation(this);
      if (this.api.token !== undefined) {
        // The account's loads go out first: what the caller fetches then queues behind them, not before.
        const loading = this.refresh();
        start.storedSignIn?.();
        await loading;
        await this._restoreBasket();
        this._startPolling();
      }
    } catch (failure) {
      // The stored token stays: without network the next start tries it again. A token the backend
      // refused is gone by now, and the sign-in page follows.
      if (this.api.token !== undefined) this.startError = failureText(failure);
      this.api.token = undefined;
      this.user = undefined;
      this.state = {};
      this.error = failureText(failure);
    }
    this.starting = false;
    this._emit();
  }

  /** Starts again after a start that could not reach the backend with the stored sign-in. */
  retryStart(): Promise<void> {
    this.startError = undefined;
    this.error = undefined;
    this.starting = true;
    this._emit();
    return this.initialize();
  }

  setForeground(foreground: boolean): void {
    if (foreground === this._foreground) return;
    this._foreground = foreground;
    if (!foreground) {
      snapshot.stopPolling(this);
    } else if (this.user && this.api.token !== undefined) {
      void this.refresh({ silent: true });
      this._startPolling();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._riderGps?.();
    this._riderHeartbeat?.cancel();
    snapshot.stopPolling(this);
    this.api.close();
    this._listeners.clear();
  }

  // ---- Snapshot ----

  /** Reloads snapshot, catalogue and addresses; bound, so pages can hand it to pull-to-refresh. */
  readonly refresh = (options: { silent?: boolean } = {}): Promise<void> =>
    snapshot.refresh(this, options.silent === true);

  list(name: string): JsonObject[] {
    return records(this.state[name]);
  }

  get products(): Product[] {
    return this.list('products').map((json) => new Product(json));
  }

  get orders(): Order[] {
    return olderOrders
      .ordersWithOlder(this)
      .reverse()
      .map((json) => new Order(json));
  }

  /** Whether the customer has orders older than those shown. */
  get hasOlderOrders(): boolean {
    return olderOrders.hasOlderOrders(this);
  }

  readonly loadOlderOrders = (): Promise<void> => olderOrders.loadOlderOrders(this);

  /** Asks for the texts a product's page shows beyond the list's; see `productDetails`. */
  readonly loadProductDetails = (productId: string): Promise<void> =>
    pageDetails.loadProductDetails(this, productId);

  get villages(): Village[] {
    return this.list('villages').map((json) => new Village(json));
  }

  get approved(): boolean {
    return snapshot.isApproved(this.user);
  }

  _startPolling(): void {
    snapshot.startPolling(this);
  }

  _watchUpdates(): Promise<void> {
    return snapshot.watchUpdates(this);
  }

  // ---- Session ----

  get storageKey(): string {
    return `bixolun_${RoleName.id(this.role)}_session`;
  }

  requestOtp(phone: string): Promise<JsonObject> {
    return session.requestOtp(this, phone);
  }

  verifyOtp(requestId: string, code: string): Promise<void> {
    return this.run(() => session.verifyOtp(this, requestId, code));
  }

  logout(): Promise<void> {
    return session.logout(this);
  }

  _matchesWorkspace(role: unknown): boolean {
    return role === RoleName.id(this.role);
  }

  _validateRole(): void {
    session.validateRole(this);
  }

  _acceptLogin(reply: JsonObject): Promise<void> {
    return session.acceptLogin(this, reply);
  }

  // ---- Baskets, prices and checkout ----

  _key(): string {
    return baskets.idempotencyKey(this._random);
  }

  get fulfillment(): FulfillmentMode {
    return this._fulfillment;
  }

  get purchaseFulfillment(): FulfillmentMode {
    return this._purchaseFulfillment;
  }

  setQuantity(product: Product, quantity: number, wholesale = false): void {
    baskets.setQuantity(this, product, quantity, wholesale);
  }

  get cartCount(): number {
    return [...this.cart.values()].reduce((sum, quantity) => sum + quantity, 0);
  }

  get subtotal(): number {
    return baskets.subtotal(this);
  }

  get deliveryFee(): number {
    return baskets.deliveryFee(this);
  }

  get couponDiscount(): number {
    return baskets.quotedDiscount(this.coupon, this.subtotal);
  }

  get payableTotal(): number {
    return this.subtotal + this.deliveryFee + this.donation - this.couponDiscount;
  }

  get purchaseTotal(): number {
    return baskets.purchaseTotal(this);
  }

  get purchaseDiscount(): number {
    return baskets.quotedDiscount(this.purchaseCoupon, this.purchaseTotal);
  }

  get purchasePayable(): number {
    return this.purchaseTotal - this.purchaseDiscount;
  }

  applyCoupon(code: string, wholesale = false): Promise<void> {
    return this.run(() => baskets.applyCoupon(this, code, wholesale));
  }

  clearCoupon(wholesale = false): void {
    baskets.clearCoupon(this, wholesale);
  }

  clearCart(): void {
    baskets.clearCart(this);
  }

  setFulfillment(mode: string, wholesale = false): void {
    baskets.setFulfillment(this, mode, wholesale);
  }

  setDonation(amount: number): void {
    baskets.setDonation(this, amount);
  }

  setBilling(gstin: string, businessName: string): void {
    baskets.setBilling(this, gstin, businessName);
  }

  checkout(address: JsonObject, payment: string): Promise<Order> {
    return this.run(() => baskets.checkout(this, address, payment));
  }

  procure(): Promise<void> {
    return this.run(() => baskets.procure(this));
  }

  toggleSaved(product: Product): Promise<void> {
    return this.run(() => baskets.toggleSaved(this, product));
  }

  toggleWholesaleSaved(product: Product): void {
    baskets.toggleWholesaleSaved(this, product);
  }

  /** A new address (no id) is sent without an id member; an edit goes to its own path. */
  async saveAddress(address: JsonObject): Promise<void> {
    const { id, ...fields } = address;
    // the form sends its fields as typed; the backend says what does not fit
    if (id === undefined || id === null) {
      await this.send(contract.addAddress, { body: fields as BodyOf<typeof contract.addAddress> });
    } else {
      await this.send(contract.editAddress, {
        params: { id: String(id) },
        body: address as BodyOf<typeof contract.editAddress>,
      });
    }
  }

  /** Whether the retail basket can go to payment: a village and at least one product. */
  get checkoutReady(): boolean {
    return this.village !== undefined && this.cart.size > 0;
  }

  get checkoutAddress(): JsonObject | undefined {
    return baskets.checkoutAddress(this);
  }

  selectCheckoutAddress(id: string | undefined): void {
    this.selectedAddressId = id;
    this._emit();
  }

  get checkoutNeedsPin(): boolean {
    return baskets.checkoutNeedsPin(this);
  }

  // ---- Supplier procurement and operations ----

  receiveGoods(suborderId: string, lines: ReturnType<typeof procurement.receiptLines>) {
    return this.send(contract.receiveGoods, {
      params: { id: suborderId },
      body: { action: 'receive', lines },
    });
  }

  addRider(rider: { name: string; phone: string; password: string }) {
    return this.send(contract.addRider, { body: rider });
  }

  toggleRider(id: string) {
    return this.send(contract.toggleRider, { params: { id }, body: {} });
  }

  adjustStock(stockId: string, delta: number, reason: string) {
    return this.send(contract.adjustStock, { params: { id: stockId }, body: { delta, reason } });
  }

  /** Puts a purchase's lines back in the wholesale basket; gives how many it could. */
  async reorder(purchaseId: string): Promise<number> {
    return (await procurementRules()).reorder(this, purchaseId);
  }

  // ---- Basket draft ----

  _draftKey(account: string): string {
    return `${this.storageKey}-basket-${encodeURIComponent(account)}`;
  }

  _persistBasket(): void {
    draft.persistBasket(this);
  }

  _restoreBasket(): Promise<void> {
    return draft.restoreBasket(this);
  }

  // ---- Delivery location and village ----

  locateVillage(options: { automatic?: boolean } = {}): Promise<void> {
    return place.locateVillage(this, options.automatic === true);
  }

  selectDeliveryLocation(result: JsonObject): Promise<void> {
    return place.selectDeliveryLocation(this, result);
  }

  selectVillage(id: string): Promise<void> {
    return place.selectVillage(this, id);
  }

  get deliveryLocationName(): string | undefined {
    return place.deliveryLocationName(this);
  }

  get locationMessage(): string {
    return place.locationMessage(this);
  }

  get hasActiveDelivery(): boolean {
    return collectedDeliveries(this).length > 0;
  }

  startLocationSharing(): Promise<void> {
    return startLocationSharing(this);
  }

  stopLocationSharing(options: { clearError?: boolean } = {}): Promise<void> {
    return place.stopLocationSharing(this, options.clearError !== false);
  }

  // ---- Rider workspace ----

  /** Where the scanner's fallback barcode reader is served. */
  get barcodeReaderUrl(): string {
    return this.api.baseUrl + contract.barcodeReaderPath;
  }

  async acceptDelivery(order: Order): Promise<void> {
    return (await riderRules()).deliveryAction(this, order, 'accept-delivery');
  }

  async confirmPickup(order: Order): Promise<void> {
    return (await riderRules()).deliveryAction(this, order, 'pickup');
  }

  async deliver(order: Order, otp: string): Promise<void> {
    return (await riderRules()).deliver(this, order, otp);
  }

  async failDelivery(order: Order, reason: string): Promise<void> {
    return (await riderRules()).failDelivery(this, order, reason);
  }

  async updateEstimate(order: Order, minutes: number): Promise<void> {
    await this.send(contract.updateEstimate, { params: { id: order.id }, body: { minutes } });
  }

  async setDeliveryTarget(minutes: number | null): Promise<void> {
    await this.send(contract.setDeliveryTarget, { body: { minutes } });
  }

  // ---- Dark store stock, returns and money ----

  async saveStoreStock(id: string, mode: darkStoreStock.StockMode, form: darkStoreStock.StockForm) {
    return (await stockRules()).sendStockForm(this, id, mode, form);
  }

  recordStockBatch(id: string, lot: { batch: string; expiry: string; quantity: number; reason: string }) {
    return this.send(contract.recordStockLot, { params: { id }, body: lot });
  }

  receiveReturn(id: string, reason: string) {
    return this.send(contract.receiveReturn, { params: { id }, body: { reason } });
  }

  requestWithdrawal(idempotencyKey: string, amount: number) {
    return this.send(contract.requestWithdrawal, { body: { idempotencyKey, amount } });
  }

  async cancelWithdrawal(id: string) {
    return this.send(contract.cancelWithdrawal, {
      params: { id },
      body: { reason: (await stockRules()).withdrawalReason },
    });
  }

  async sendStoreLocation(): Promise<void> {
    return (await stockRules()).sendStoreLocation(this);
  }

  // ---- Language ----

  toggleLanguage(): void {
    this._wantsHindi = !this._wantsHindi;
    if (this._wantsHindi) {
      this._deviceHindi.retryFailedModels();
      // Started inside the tap: a browser may download its translation model only during a user gesture.
      void this._deviceHindi.prepare();
    }
    const apply = () => {
      this.hindi = this._wantsHindi;
      this._emit();
    };
    // Hindi waits for its table so that no screen shows half-translated; without it the model still helps.
    if (!this._wantsHindi || packagedHindiReady()) apply();
    else void loadPackagedHindi().then(apply, apply);
  }

  // ---- Catalogue lookups and review eligibility ----

  get village(): Village | undefined {
    return this.villages.find((v) => this.villageId !== undefined && v.id === this.villageId);
  }

  get collectionPoint(): JsonObject {
    return lookups.collectionPoint(this);
  }

  supplierName(id: string): string {
    return lookups.supplierName(this, id);
  }

  /** A village, store, seller or address label's name in the current language. */
  shownName(name: string): string {
    return lookups.shownName(this, name);
  }

  sellerFor(id: string): JsonObject {
    return lookups.sellerFor(this, id);
  }

  sellerName(id: string): string {
    return lookups.sellerName(this, id);
  }

  isShgProduct(product: Product): boolean {
    return this.sellerFor(product.sellerId).type === 'SHG';
  }

  producerLabel(product: Product): string {
    return lookups.producerLabel(this, product);
  }

  producerAttribution(product: Product): string {
    return `${this.producerLabel(product)} · ${this.sellerName(product.sellerId)}`;
  }

  ownsFulfilledPurchase(order: Order | JsonObject, wholesale = false): boolean {
    return lookups.ownsFulfilledPurchase(this, order, wholesale);
  }

  canReviewProduct(order: Order | JsonObject, productId: string, wholesale = false): boolean {
    return lookups.canReviewProduct(this, order, productId, wholesale);
  }

  get serviceVillageNames(): string {
    return lookups.serviceVillageNames(this);
  }

  // ---- Dark store ----

  /** One store move on an order (accept, pack, assign a rider, hand over, receive back …). */
  async storeOrderAction(
    orderId: string,
    action: darkStore.StoreAction,
    extra: darkStore.StoreActionExtra = {},
  ): Promise<void> {
    return (await darkStoreRules()).sendStoreAction(this, orderId, action, extra);
  }
}
