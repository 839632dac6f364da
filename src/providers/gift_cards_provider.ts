/*
 * Keeps gift card requests as three tasks: one per list and one for redeeming a code. Methods pass
 * a request to `track` under a task's key, and the getters read the tasks by the same keys.
 */
import { GiftCardsApi } from '../core/api/gift_cards_api';
import { Task } from '../core/state/task';
import type { GiftCard, GiftCardsResponse } from '../models/gift_card';
import { AccountTaskStore } from './account_task_store';
import { accountStore } from './account_stores';

interface GiftCardsTasks {
  /**
   * Separate from the lists, so a redemption in progress or failed does not show up as the state
   * of `received` or `sent`.
   */
  redeeming: Task<GiftCard>;
  received: Task<GiftCardsResponse>;
  sent: Task<GiftCardsResponse>;
}

/** Received and sent gift cards, and redeeming a code. */
export class GiftCardsProvider extends AccountTaskStore<GiftCardsTasks> {
  constructor(private readonly api: GiftCardsApi = GiftCardsApi.instance) {
    super(() => ({ redeeming: Task.empty(), received: Task.empty(), sent: Task.empty() }));
  }

  get redeeming(): Task<GiftCard> {
    return this.task('redeeming');
  }
  get received(): Task<GiftCardsResponse> {
    return this.task('received');
  }
  get sent(): Task<GiftCardsResponse> {
    return this.task('sent');
  }

  async loadReceived(token: string): Promise<void> {
    await this.track('received', () => this.api.getReceivedGiftCards(token));
  }

  async loadSent(token: string): Promise<void> {
    await this.track('sent', () => this.api.getSentGiftCards(token));
  }

  /** The lists are left as they are; the gift cards page reloads them. */
  redeemGiftCard(token: string, code: string): Promise<boolean> {
    // Passes on the boolean from `track`, which the two loads drop; the redeemed card itself is
    // read from `redeeming`.
    return this.track('redeeming', () => this.api.redeemGiftCard(token, code));
  }
}

accountStore('GiftCardsProvider', GiftCardsProvider);
