import { AnnouncementsApi } from '../core/api/announcements_api';
import { AccountEpoch } from '../core/session/account_epoch';
import { Task } from '../core/state/task';
import type { AnnouncementsResponse } from '../models/announcement';
import { AccountTaskStore } from './account_task_store';
import { accountStore } from './account_stores';

interface AnnouncementsFields {
  announcements: Task<AnnouncementsResponse>;
  unreadCount: Task<number>;
  markingRead: Task<boolean>;
}

const idle = (): AnnouncementsFields => ({ announcements: Task.empty(), unreadCount: Task.empty(), markingRead: Task.empty() });

/** The notification centre's announcements and the unread count that the headers show. */
export class AnnouncementsProvider extends AccountTaskStore<AnnouncementsFields> {
  constructor(private readonly api: AnnouncementsApi = AnnouncementsApi.instance) {
    super(idle);
  }

  get announcements(): Task<AnnouncementsResponse> {
    return this.task('announcements');
  }
  /** The badges read its data, null counting as 0. */
  get unreadCount(): Task<number> {
    return this.task('unreadCount');
  }
  get markingRead(): Task<boolean> {
    return this.task('markingRead');
  }

  async loadAnnouncements(token: string): Promise<void> {
    await this.track(
      'announcements',
      () => this.api.getAnnouncements(token),
      (response) => this.setTask('unreadCount', this.unreadCount.withData(response.unreadCount)),
    );
  }

  /** No loading state: the badge keeps its number while it refreshes. */
  async refreshUnreadCount(token: string): Promise<void> {
    const started = AccountEpoch.current;
    let next: Task<number>;
    try {
      next = this.unreadCount.withData(await this.api.getUnreadCount(token));
    } catch (error) {
      next = this.unreadCount.withError(error);
    }
    if (!AccountEpoch.isCurrent(started)) return;
    this.setTask('unreadCount', next);
    this.notifyListeners();
  }

  /** The list is left as it is (the caller reloads it); a positive count goes down by one. */
  async markRead(token: string, announcementId: string): Promise<void> {
    await this.track(
      'markingRead',
      async () => {
        await this.api.markRead(token, announcementId);
        return true;
      },
      () => {
        const count = this.unreadCount.data;
        if (count !== null && count > 0) this.setTask('unreadCount', this.unreadCount.withData(count - 1));
      },
    );
  }

  /** The count becomes 0, whatever number the server says it marked. */
  async markAllRead(token: string): Promise<void> {
    await this.track(
      'markingRead',
      async () => {
        await this.api.markAllRead(token);
        return true;
      },
      () => this.setTask('unreadCount', this.unreadCount.withData(0)),
    );
  }
}

accountStore('AnnouncementsProvider', AnnouncementsProvider);
