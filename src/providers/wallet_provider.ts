/*
 * Keeps two independent tasks, balance and history, each filled by its own load call through the
 * inherited `track`, and registers the class by name with the account stores.
 */
import { WalletApi } from '../core/api/wallet_api';
import { Task } from '../core/state/task';
import type { WalletBalance, WalletHistoryResponse } from '../models/wallet';
import { AccountTaskStore } from './account_task_store';
import { accountStore } from './account_stores';

interface WalletTasks {
  balance: Task<WalletBalance>;
  history: Task<WalletHistoryResponse>;
}

/** The wallet's balances and its first page of movements. */
export class WalletProvider extends AccountTaskStore<WalletTasks> {
  constructor(private readonly api: WalletApi = WalletApi.instance) {
    super(() => ({ balance: Task.empty(), history: Task.empty() }));
  }

  get balance(): Task<WalletBalance> {
    return this.task('balance');
  }
  get history(): Task<WalletHistoryResponse> {
    return this.task('history');
  }

  async loadBalance(token: string): Promise<void> {
    await this.track('balance', () => this.api.getBalance(token));
  }

  async loadHistory(token: string): Promise<void> {
    // Only the token is passed, no page or cursor, so a repeated call asks for the same movements
    // again and not for further ones.
    await this.track('history', () => this.api.getHistory(token));
  }
}

accountStore('WalletProvider', WalletProvider);
