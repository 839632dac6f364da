/*
 * Turns the backend's announcement JSON into typed records and writes those records back as JSON.
 * A page is read from the outside in: the list reader hands each item to Announcement, which in
 * turn hands its nested audience to AnnouncementAudience. The unread count sits beside the list in
 * the same answer and is read in a separate pass with a stricter number rule. Writing follows the
 * same nesting, with a fixed key order.
 */
import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';
import { readListPage } from './list_envelope';
import type { PaginationMeta } from './pagination_meta';

interface AnnouncementAudienceFields {
  type: string;
  roles: string[];
  authIds: string[];
}

/** Whom an announcement is addressed to. */
export class AnnouncementAudience extends recordBase<AnnouncementAudienceFields>() {
  /**
   * Both lists must be present, though they may be empty. This method is passed around as a bare
   * function, so it names its class instead of using `this`; with `this` it would break when
   * called that way.
   */
  static fromJson(json: JsonMap): AnnouncementAudience {
    const r = new JsonFields(json, 'AnnouncementAudience');
    return new AnnouncementAudience({ type: r.text('type'), roles: r.texts('roles'), authIds: r.texts('authIds') });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('type', this.type).always('roles', this.roles).always('authIds', this.authIds).build();
  }
}

interface AnnouncementFields {
  id: string;
  title: string;
  description: string;
  image: string | null;
  imageUrl: string | null;
  /** Shown when not blank. */
  actionLabel: string | null;
  /** Action address opened on tap. */
  actionUrl: string | null;
  /** "CRITICAL" and "IMPORTANT" stand out; any other value is ordinary. */
  priority: string;
  /**
   * Both ends of the period stay text as received; nothing here parses them or checks that the
   * start precedes the end.
   */
  startAt: string;
  endAt: string;
  isRead: boolean;
  audience: AnnouncementAudience;
  createdAt: string;
  updatedAt: string;
}

/** One announcement of the notification centre. */
export class Announcement extends recordBase<AnnouncementFields>() {
  /**
   * Only the image and action keys may be missing or null. A bad audience fails the whole
   * announcement.
   */
  static fromJson(json: JsonMap): Announcement {
    const r = new JsonFields(json, 'Announcement');
    return new Announcement({
      id: r.text('_id'),
      title: r.text('title'),
      description: r.text('description'),
      image: r.optText('image'),
      imageUrl: r.optText('imageUrl'),
      actionLabel: r.optText('actionLabel'),
      actionUrl: r.optText('actionUrl'),
      priority: r.text('priority'),
      startAt: r.text('startAt'),
      endAt: r.text('endAt'),
      isRead: r.flag('isRead'),
      audience: r.record('audience', AnnouncementAudience.fromJson),
      createdAt: r.text('createdAt'),
      updatedAt: r.text('updatedAt'),
    });
  }

  /**
   * Unset optional values are written as null, not dropped, so the output has the same 14 keys for
   * a full and a sparse announcement.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('title', this.title)
      .always('description', this.description)
      .always('image', this.image)
      .always('imageUrl', this.imageUrl)
      .always('actionLabel', this.actionLabel)
      .always('actionUrl', this.actionUrl)
      .always('priority', this.priority)
      .always('startAt', this.startAt)
      .always('endAt', this.endAt)
      .always('isRead', this.isRead)
      .always('audience', this.audience)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .build();
  }
}

interface AnnouncementsResponseFields {
  announcements: Announcement[];
  unreadCount: number;
  pagination: PaginationMeta | null;
}

/** One page of announcements with the viewer's unread count. */
export class AnnouncementsResponse extends recordBase<AnnouncementsResponseFields>() {
  /**
   * The answer is read twice: once for the list and paging, once for the count. An error in either
   * pass means no page is returned.
   */
  static fromAnswer(answer: JsonMap): AnnouncementsResponse {
    const page = readListPage(answer, Announcement.fromJson, { recordName: 'AnnouncementsResponse' });
    return new AnnouncementsResponse({ announcements: page.items, unreadCount: readUnreadCount(answer), pagination: page.pagination });
  }

  /**
   * The list is written under `announcements`, while the answer carries it under `data`, so this
   * output is not in the shape `fromAnswer` reads.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('announcements', this.announcements)
      .always('unreadCount', this.unreadCount)
      .always('pagination', this.pagination)
      .build();
  }
}

/** A count here must be a whole number; unlike other counts a fraction is refused, not cut. */
function readUnreadCount(answer: JsonMap): number {
  const r = new JsonFields(answer, 'AnnouncementsResponse');
  // Read as a real so that a fraction is still visible to the next check; an integer read would
  // cut 2.5 to 2 and hide it.
  const count = r.optReal('unreadCount');
  if (count !== null && !Number.isInteger(count)) r.fail('unreadCount', 'holds a number with a fraction, expected an integer');
  // `??` replaces only a missing count, so a sent 0 and an absent key both give 0.
  return count ?? 0;
}
