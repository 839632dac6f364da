import { WishlistApi, WISHLIST_PAGE_LIMIT } from '../core/api/wishlist_api';
import { ApiException } from '../core/network/api_exception';
import { AccountEpoch } from '../core/session/account_epoch';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Task } from '../core/state/task';
import { isJsonMap, type Json } from '../models/json';
import type { SavedPage } from '../models/saved_item';
import type { ServerCart } from '../models/server_cart';
import { preferences, type Preferences } from '../platform/preferences';

/** Saves kept on the phone by older versions of the app; read once, never written. */
export const LEGACY_WISHLIST_KEY = 'Korvixx_wishlist';

/** The product ids of a legacy wishlist, or null when the stored text cannot be read whole. */
function legacyProductIds(text: string): string[] | null {
  let decoded: Json;
  try {
    decoded = JSON.parse(text) as Json;
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  const ids: string[] = [];
  for (const element of decoded) {
    if (!isJsonMap(element)) return null;
    const id = element['productId'];
    if (typeof id === 'string') ids.push(id);
  }
  return ids;
}

/** A refusal that will not change on a retry: the product is gone or its id is not valid. */
function isSettledRefusal(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 400);
}

/**
 * The wishlist: the ids known to be saved (every heart reads them), the first page of the saved
 * list, and the saves of older versions still waiting for upload. Hearts change at once; the
 * server's answer sets the final state and a failure puts the earlier one back. An answer to a
 * request that started before the last account reset is not applied.
 */
export class WishlistProvider extends ChangeNotifier {
  private readonly savedIds = new Set<string>();
  /** What the server last said of each product; with `allKnown`, an id missing here is not saved. */
  private readonly serverSaved = new Map<string, boolean>();
  /** A load returned the whole saved list, not only its first page. */
  private allKnown = false;
  private savedSetRun: Promise<void> | null = null;
  private pageTask = Task.empty<SavedPage>();
  private pendingLocalSaves: string[] = [];
  private migration: { epoch: number; run: Promise<void> } | null = null;

  constructor(
    private readonly api: WishlistApi = WishlistApi.instance,
    private readonly prefs: () => Preferences = preferences,
  ) {
    super();
  }

  /** The last loaded first page of the server list. */
  get page(): Task<SavedPage> {
    return this.pageTask;
  }

  get hasPendingLocalSaves(): boolean {
    return this.pendingLocalSaves.length > 0;
  }

  isWishlisted(productId: string): boolean {
    return this.savedIds.has(productId);
  }

  /** Reads the legacy saves; an unreadable list leaves none pending. Notifies in every case. */
  async bootstrap(): Promise<void> {
    try {
      const text = await this.prefs().getString(LEGACY_WISHLIST_KEY);
      if (text !== null) this.pendingLocalSaves = legacyProductIds(text) ?? [];
    } catch {
      // Unreadable storage: nothing to upload.
    }
    this.notifyListeners();
  }

  /** Loads the first page; its product ids join the saved set (ids are never removed here). */
  async load(token: string): Promise<void> {
    const started = AccountEpoch.current;
    this.pageTask = this.pageTask.loading();
    this.notifyListeners();
    try {
      const page = await this.api.list(token);
      if (!AccountEpoch.isCurrent(started)) return;
      this.pageTask = this.pageTask.withData(page);
      this.learnSavedSet(page);
    } catch (error) {
      if (!AccountEpoch.isCurrent(started)) return;
      this.pageTask = this.pageTask.withError(error);
    }
    this.notifyListeners();
  }

  /**
   * Learns which products are saved, for the hearts, without touching the wishlist page's list:
   * run when a user is signed in. A call while one runs joins it. Failures leave hearts unknown.
   */
  loadSavedSet(token: string): Promise<void> {
    if (this.savedSetRun) return this.savedSetRun;
    const started = AccountEpoch.current;
    const run: Promise<void> = this.api
      .list(token)
      .then(
        (page) => {
          if (!AccountEpoch.isCurrent(started)) return;
          this.learnSavedSet(page);
          this.notifyListeners();
        },
        () => {
          // The hearts stay as they are; a tap asks the server before it toggles.
        },
      )
      .finally(() => {
        if (this.savedSetRun === run) this.savedSetRun = null;
      });
    this.savedSetRun = run;
    return run;
  }

  /**
   * Flips the heart at once; resolves to the server's saved state, or restores and rethrows.
   * The server's endpoint toggles, so a tap on an empty heart first makes sure the product is
   * not saved there already: one the shopper sees as unsaved is never unsaved by the tap.
   */
  async toggle(token: string, productId: string, variantId: string | null = null): Promise<boolean> {
    const started = AccountEpoch.current;
    const wasSaved = this.savedIds.has(productId);
    this.setSaved(productId, !wasSaved);
    let saved: boolean;
    try {
      if (!wasSaved && (await this.savedOnServer(token, productId))) saved = true;
      else ({ saved } = await this.api.toggle(token, productId, { variantId }));
    } catch (error) {
      if (AccountEpoch.isCurrent(started)) this.setSaved(productId, wasSaved);
      throw error;
    }
    if (AccountEpoch.isCurrent(started)) {
      this.serverSaved.set(productId, saved);
      this.setSaved(productId, saved);
      if (this.pageTask.data !== null) void this.load(token);
    }
    return saved;
  }

  /** The server's saved state of one product: known, learnt by the running load, or asked for. */
  private async savedOnServer(token: string, productId: string): Promise<boolean> {
    const known = () => this.serverSaved.get(productId) ?? (this.allKnown ? false : null);
    if (known() === null && this.savedSetRun) await this.savedSetRun;
    const learnt = known();
    if (learnt !== null) return learnt;
    const saved = (await this.api.savedAmong(token, [productId])).has(productId);
    this.serverSaved.set(productId, saved);
    return saved;
  }

  private learnSavedSet(page: SavedPage): void {
    for (const item of page.items) {
      this.savedIds.add(item.productId);
      this.serverSaved.set(item.productId, true);
    }
    if (page.items.length < WISHLIST_PAGE_LIMIT) this.allKnown = true;
  }

  /** Empties the heart at once; a refused removal puts it back without reporting. */
  async remove(token: string, productId: string, variantId: string | null = null): Promise<void> {
    const started = AccountEpoch.current;
    this.setSaved(productId, false);
    try {
      await this.api.remove(token, productId, variantId);
    } catch {
      if (AccountEpoch.isCurrent(started)) this.setSaved(productId, true);
      return;
    }
    if (!AccountEpoch.isCurrent(started)) return;
    this.serverSaved.set(productId, false);
    await this.load(token);
  }

  /** Moves one into the server cart; a failure is passed on and changes nothing. */
  async moveToCart(token: string, productId: string, variantId: string): Promise<ServerCart> {
    const started = AccountEpoch.current;
    const cart = await this.api.moveToCart(token, productId, variantId);
    if (AccountEpoch.isCurrent(started)) {
      this.serverSaved.set(productId, false);
      this.setSaved(productId, false);
      await this.load(token);
    }
    return cart;
  }

  /**
   * Uploads the legacy saves one by one, skipping those already saved. A product the server
   * does not know (404) or refuses as invalid (400) can never be saved and counts as settled;
   * any other failure stops the run and keeps everything for the next attempt. Only a complete
   * run forgets the legacy list.
   */
  migrateLocalSaves(token: string): Promise<void> {
    // One run at a time: two runs toggling the same id would save it and then unsave it. A call
    // for the same account joins the running upload; one for a later account follows it.
    const epoch = AccountEpoch.current;
    if (this.migration?.epoch === epoch) return this.migration.run;
    const upload = () => this.uploadLocalSaves(token, epoch);
    const run: Promise<void> = (this.migration ? this.migration.run.then(upload) : upload()).finally(() => {
      if (this.migration?.run === run) this.migration = null;
    });
    this.migration = { epoch, run };
    return run;
  }

  private async uploadLocalSaves(token: string, started: number): Promise<void> {
    if (this.pendingLocalSaves.length === 0 || !AccountEpoch.isCurrent(started)) return;
    const pending = [...this.pendingLocalSaves];
    let settled = 0;
    for (const productId of pending) {
      try {
        if ((await this.api.savedAmong(token, [productId])).has(productId)) settled += 1;
        else if ((await this.api.toggle(token, productId)).saved) settled += 1;
      } catch (error) {
        if (!isSettledRefusal(error)) break;
        settled += 1;
      }
      // Another account took over: its own visit to the wishlist uploads the saves.
      if (!AccountEpoch.isCurrent(started)) return;
    }
    if (settled < pending.length) return;
    this.pendingLocalSaves = [];
    try {
      await this.prefs().remove(LEGACY_WISHLIST_KEY);
    } catch {
      // The ids are uploaded; a leftover entry is only read again at the next start.
    }
    await this.load(token);
  }

  /** Forgets the account's wishlist; the legacy saves belong to the phone and stay. */
  clear(): void {
    this.savedIds.clear();
    this.serverSaved.clear();
    this.allKnown = false;
    this.savedSetRun = null;
    this.pageTask = Task.empty();
    this.notifyListeners();
  }

  private setSaved(productId: string, saved: boolean): void {
    if (saved) this.savedIds.add(productId);
    else this.savedIds.delete(productId);
    this.notifyListeners();
  }
}
