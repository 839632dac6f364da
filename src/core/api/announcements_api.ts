/*
 * Fetches announcements and updates their read state, sending the caller's token with each
 * request. The list answer is handed over whole to AnnouncementsResponse, whereas the two counts
 * are unwrapped from `data` here.
 */
import { AnnouncementsResponse } from '../../models/announcement';
import { JsonFields } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** The announcements of the notification centre and their read state. */
export class AnnouncementsApi {
  private static shared: AnnouncementsApi | null = null;

  static get instance(): AnnouncementsApi {
    AnnouncementsApi.shared ??= new AnnouncementsApi(ApiClient.instance);
    return AnnouncementsApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  async getAnnouncements(token: string): Promise<AnnouncementsResponse> {
    // Makes one request with a limit of 50 and asks for no further page. The limit is text, like
    // the other query values.
    return AnnouncementsResponse.fromAnswer(await this.client.request('GET', apiPath('announcements'), { query: { limit: '50' }, token }));
  }

  async getUnreadCount(token: string): Promise<number> {
    const answer = await this.client.request('GET', apiPath('announcements', 'unread-count'), { token });
    // The count sits one level down, hence two readers: from { data: { unreadCount: 3 } } the
    // outer one takes the object and the inner one the 3.
    return new JsonFields(new JsonFields(answer, 'unread count answer').object('data'), 'unread count').int('unreadCount');
  }

  async markRead(token: string, announcementId: string): Promise<void> {
    // The answer is dropped; a resolved promise says only that the request was not refused.
    await this.client.request('PATCH', apiPath('announcements', announcementId, 'read'), { token });
  }

  /** The number the backend marked read. */
  async markAllRead(token: string): Promise<number> {
    const answer = await this.client.request('PATCH', apiPath('announcements', 'read-all'), { token });
    return new JsonFields(new JsonFields(answer, 'mark all read answer').object('data'), 'mark all read').int('marked');
  }
}
