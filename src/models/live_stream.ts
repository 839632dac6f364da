/*
 * Turns JSON about live shopping streams into typed records and back, for viewers, hosts, followed
 * creators and blocked users. Data enters through a static fromJson, which picks fields by key
 * through JsonFields and passes one object to the constructor that recordBase supplies; toJson
 * writes the same keys again through JsonWriter. LiveStream is the shared core: LiveTicket may
 * hold one, while LiveHostSession must. Counters and flags mostly fall back to 0 or false, whereas
 * ids and media addresses are required. The getters work out display values from the stored fields
 * at each call, so they need no upkeep.
 */
import { isJsonMap, type Json, type JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';
import { photoAddress } from './photo_address';
import { ReelAuthor, ReelProduct } from './reel';

/**
 * The products of a live stream, read tolerantly: a value that is no array gives no products, and
 * elements that are not objects are skipped. An object element must still read as a product.
 */
export function productsFromJson(value: Json | undefined): ReelProduct[] {
  // Undefined and null fail this test as well, so the result is always an array and callers can
  // loop over it without a null check.
  if (!Array.isArray(value)) return [];
  // Dropping elements closes the gaps: ["p1", {…}] gives one product at index 0, so positions in
  // the result need not match those in the JSON. The reader is handed to map as a bare function,
  // so it gets no "this" and also receives the index and the array as extra arguments.
  return value.filter(isJsonMap).map(ReelProduct.fromJson);
}

/** A count per reaction type: an object whose every value is a number, cut to an integer. */
function optCountMap(r: JsonFields, key: string): Readonly<Record<string, number>> | null {
  // Reads through the caller's reader, so the key is looked up in the record that holds the map,
  // not in the map itself.
  const object = r.optObject(key);
  // Null stands for no map at all. An empty object passes this line and comes back as {}, so the
  // two cases stay distinct for callers.
  if (object === null) return null;
  // A second reader is opened on the inner object, named after the outer record and key, for
  // example "LiveStream.reactions", so that it carries the full path to the value.
  const values = new JsonFields(object, `${r.recordName}.${key}`);
  const counts: Record<string, number> = {};
  // The names come from the data, so a new reaction type needs no change here. Each value goes
  // through the strict int reader: a single count sent as text makes the read of the whole stream
  // fail instead of being skipped.
  for (const name of Object.keys(object)) counts[name] = values.int(name);
  return counts;
}

/**
 * Fields a LiveStream is built from. A type with "| null" marks a value that may be missing; the
 * plain counters have 0 as their fallback, so code reading them needs no null check.
 */
export interface LiveStreamFields {
  id: string;
  title: string | null;
  thumbnailUrl: string | null;
  /** Stored cover reference; an address only when it begins with "http". */
  thumbnail: string | null;
  /** "LIVE" while on air. */
  status: string;
  /**
   * Times stay as the text received. Nothing here parses or checks them, so code that needs a date
   * must convert the text and cope with null.
   */
  startedAt: string | null;
  endedAt: string | null;
  durationSeconds: number | null;
  viewerCount: number;
  peakViewerCount: number;
  /**
   * Null when no total was given, unlike viewerCount and peakViewerCount, which become 0.
   * "Unknown" can therefore be told from "nobody" here.
   */
  totalViewers: number | null;
  likeCount: number;
  totalReactions: number;
  reactions: Readonly<Record<string, number>> | null;
  hostName: string | null;
  hostUsername: string | null;
  hostRole: string | null;
  influencerId: string | null;
  vendorId: string | null;
  featuredProductId: string | null;
  /**
   * May be shorter than productIds: the two lists are read from separate keys and never compared,
   * and product elements that are not objects are left out.
   */
  products: ReelProduct[];
  productIds: string[];
}

/**
 * Defaults for create. Omitting only the id from the type makes the compiler demand an entry here
 * for each field added to LiveStreamFields. The two empty arrays are single objects that create
 * passes on by reference, so they must not be changed in place.
 */
const blankStream: Omit<LiveStreamFields, 'id'> = {
  title: null,
  thumbnailUrl: null,
  thumbnail: null,
  status: 'LIVE',
  startedAt: null,
  endedAt: null,
  durationSeconds: null,
  viewerCount: 0,
  peakViewerCount: 0,
  totalViewers: null,
  likeCount: 0,
  totalReactions: 0,
  reactions: null,
  hostName: null,
  hostUsername: null,
  hostRole: null,
  influencerId: null,
  vendorId: null,
  featuredProductId: null,
  products: [],
  productIds: [],
};

/** One live shopping stream as viewers see it. */
export class LiveStream extends recordBase<LiveStreamFields>() {
  /** A stream built in code: status "LIVE", zero counters, empty lists, no value in every other field not given. */
  static create(fields: Pick<LiveStreamFields, 'id'> & Partial<LiveStreamFields>): LiveStream {
    // Later spreads win, so given fields replace the defaults: { id: "s1", viewerCount: 12 }
    // yields status "LIVE", viewerCount 12 and peakViewerCount 0. A key passed with the value
    // undefined also counts as given and would overwrite its default, so leave such keys out.
    return new LiveStream({ ...blankStream, ...fields });
  }

  /**
   * The id is read from "_id" and is the one field without which the read fails. The status falls
   * back to "LIVE", so a stream sent without one counts as on air. Products go through
   * productsFromJson in raw form, which is why a malformed list there gives an empty list rather
   * than an error. The method names its class instead of using "this", so it can be passed on as a
   * bare reader, as LiveTicket and LiveHostSession do.
   */
  static fromJson(json: JsonMap): LiveStream {
    const r = new JsonFields(json, 'LiveStream');
    return new LiveStream({
      id: r.text('_id'),
      title: r.optText('title'),
      thumbnailUrl: r.optText('thumbnailUrl'),
      thumbnail: r.optText('thumbnail'),
      status: r.textOr('status', 'LIVE'),
      startedAt: r.optText('startedAt'),
      endedAt: r.optText('endedAt'),
      durationSeconds: r.optInt('durationSeconds'),
      viewerCount: r.intOr('viewerCount', 0),
      peakViewerCount: r.intOr('peakViewerCount', 0),
      totalViewers: r.optInt('totalViewers'),
      likeCount: r.intOr('likeCount', 0),
      totalReactions: r.intOr('totalReactions', 0),
      reactions: optCountMap(r, 'reactions'),
      hostName: r.optText('hostName'),
      hostUsername: r.optText('hostUsername'),
      hostRole: r.optText('hostRole'),
      influencerId: r.optText('influencerId'),
      vendorId: r.optText('vendorId'),
      featuredProductId: r.optText('featuredProductId'),
      products: productsFromJson(r.raw('products')),
      productIds: r.textsOr('productIds'),
    });
  }

  /**
   * Mirrors fromJson key by key, with the id going back under "_id". Fields that may be null go
   * through ifSet and the others through always; a field whose nullability changes has to switch
   * writer calls too.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .ifSet('title', this.title)
      .ifSet('thumbnailUrl', this.thumbnailUrl)
      .ifSet('thumbnail', this.thumbnail)
      .always('status', this.status)
      .ifSet('startedAt', this.startedAt)
      .ifSet('endedAt', this.endedAt)
      .ifSet('durationSeconds', this.durationSeconds)
      .always('viewerCount', this.viewerCount)
      .always('peakViewerCount', this.peakViewerCount)
      .ifSet('totalViewers', this.totalViewers)
      .always('likeCount', this.likeCount)
      .always('totalReactions', this.totalReactions)
      .ifSet('reactions', this.reactions)
      .ifSet('hostName', this.hostName)
      .ifSet('hostUsername', this.hostUsername)
      .ifSet('hostRole', this.hostRole)
      .ifSet('influencerId', this.influencerId)
      .ifSet('vendorId', this.vendorId)
      .ifSet('featuredProductId', this.featuredProductId)
      .always('products', this.products)
      .always('productIds', this.productIds)
      .build();
  }

  /**
   * An exact, case-sensitive match: any other text, "live" included, counts as off air. The
   * audience getter relies on this result.
   */
  get isLive(): boolean {
    return this.status === 'LIVE';
  }

  /** "@handle" when there is a handle, else the host name (even empty), else "Live". */
  get hostLabel(): string {
    if (this.hostUsername !== null && this.hostUsername !== '') return `@${this.hostUsername}`;
    return this.hostName ?? 'Live';
  }

  /** Viewers now while on air, the peak afterwards. */
  get audience(): number {
    // With viewerCount 40 and peakViewerCount 120 this gives 40 while the status is "LIVE" and 120
    // once it is anything else.
    return this.isLive ? this.viewerCount : this.peakViewerCount;
  }

  /**
   * Hands both cover references to photoAddress, the full address first and the stored reference
   * second. The order of the arguments matters, since both have the same type and a swap would
   * still compile.
   */
  get coverUrl(): string | null {
    return photoAddress(this.thumbnailUrl, this.thumbnail);
  }
}

/**
 * Fields of a viewer's join answer. Only playbackUrl is required; the flags fall back to false and
 * the rest to null.
 */
interface LiveTicketFields {
  /**
   * Null when the answer carries no stream, so a ticket can give a playback address without the
   * stream's details.
   */
  stream: LiveStream | null;
  /** Rewritten to the content-delivery host before use. */
  playbackUrl: string;
  /**
   * Read independently of url below: either may be null while the other is set, so code that needs
   * both must test both.
   */
  token: string | null;
  url: string | null;
  /**
   * Not tied to readyInSeconds: a ticket may be warming up with no waiting time given, so null
   * there does not mean ready.
   */
  warmingUp: boolean;
  readyInSeconds: number | null;
  identity: string | null;
  displayName: string | null;
  /**
   * False when absent, so a viewer may chat only if the answer says so. The muted flag is read
   * separately and does not alter this one.
   */
  canChat: boolean;
  muted: boolean;
  liked: boolean;
  following: boolean;
}

/** The answer to joining a stream as a viewer. */
export class LiveTicket extends recordBase<LiveTicketFields>() {
  /**
   * A missing playbackUrl fails the read, while a missing stream does not. A stream that is
   * present is read by LiveStream.fromJson, so its own required id applies there.
   */
  static fromJson(json: JsonMap): LiveTicket {
    const r = new JsonFields(json, 'LiveTicket');
    return new LiveTicket({
      stream: r.optRecord('stream', LiveStream.fromJson),
      playbackUrl: r.text('playbackUrl'),
      token: r.optText('token'),
      url: r.optText('url'),
      warmingUp: r.flagOr('warmingUp', false),
      readyInSeconds: r.optInt('readyInSeconds'),
      identity: r.optText('identity'),
      displayName: r.optText('displayName'),
      canChat: r.flagOr('canChat', false),
      muted: r.flagOr('muted', false),
      liked: r.flagOr('liked', false),
      following: r.flagOr('following', false),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .ifSet('stream', this.stream)
      .always('playbackUrl', this.playbackUrl)
      .ifSet('token', this.token)
      .ifSet('url', this.url)
      .always('warmingUp', this.warmingUp)
      .ifSet('readyInSeconds', this.readyInSeconds)
      .ifSet('identity', this.identity)
      .ifSet('displayName', this.displayName)
      .always('canChat', this.canChat)
      .always('muted', this.muted)
      .always('liked', this.liked)
      .always('following', this.following)
      .build();
  }
}

/**
 * Fields of the answer to a host. Unlike in a viewer's ticket, the stream is not nullable here.
 */
interface LiveHostSessionFields {
  stream: LiveStream;
  /** WHIP address the host's camera is published to. */
  publishUrl: string;
  token: string | null;
  url: string | null;
  identity: string | null;
  warmupSeconds: number | null;
  earning: boolean;
}

/** The answer to going live as a host. */
export class LiveHostSession extends recordBase<LiveHostSessionFields>() {
  /**
   * Uses record, not optRecord, for the stream: without a stream or a publishUrl there is no
   * session object at all, so holders of one need not check either.
   */
  static fromJson(json: JsonMap): LiveHostSession {
    const r = new JsonFields(json, 'LiveHostSession');
    return new LiveHostSession({
      stream: r.record('stream', LiveStream.fromJson),
      publishUrl: r.text('publishUrl'),
      token: r.optText('token'),
      url: r.optText('url'),
      identity: r.optText('identity'),
      warmupSeconds: r.optInt('warmupSeconds'),
      earning: r.flagOr('earning', false),
    });
  }

  /**
   * The stream is written with always because it cannot be null here, where LiveTicket needs ifSet
   * for the same key.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('stream', this.stream)
      .always('publishUrl', this.publishUrl)
      .ifSet('token', this.token)
      .ifSet('url', this.url)
      .ifSet('identity', this.identity)
      .ifSet('warmupSeconds', this.warmupSeconds)
      .always('earning', this.earning)
      .build();
  }
}

/**
 * Kept apart from LiveStreamFields because the shapes differ: there is no current viewerCount and
 * there are no product objects, just ids, and totalViewers is a plain number.
 */
interface LiveHostStreamFields {
  id: string;
  title: string | null;
  thumbnailUrl: string | null;
  thumbnail: string | null;
  status: string;
  startedAt: string | null;
  endedAt: string | null;
  durationSeconds: number | null;
  peakViewerCount: number;
  totalViewers: number;
  likeCount: number;
  productIds: string[];
  totalReactions: number;
  reactions: Readonly<Record<string, number>> | null;
  followsGained: number;
  clickCount: number;
  messageCount: number;
  /** "HOST_DISCONNECTED", "ROOM_CLOSED", "NEVER_PUBLISHED", "ADMIN_STOPPED" or another text. */
  endedReason: string | null;
  reportCount: number;
}

/** One of the host's own streams with its final statistics. */
export class LiveHostStream extends recordBase<LiveHostStreamFields>() {
  /**
   * The status falls back to "ENDED", the opposite of LiveStream: the same JSON without a status
   * is on air when read there and finished when read here. A missing totalViewers becomes 0 here
   * and null there.
   */
  static fromJson(json: JsonMap): LiveHostStream {
    const r = new JsonFields(json, 'LiveHostStream');
    return new LiveHostStream({
      id: r.text('_id'),
      title: r.optText('title'),
      thumbnailUrl: r.optText('thumbnailUrl'),
      thumbnail: r.optText('thumbnail'),
      status: r.textOr('status', 'ENDED'),
      startedAt: r.optText('startedAt'),
      endedAt: r.optText('endedAt'),
      durationSeconds: r.optInt('durationSeconds'),
      peakViewerCount: r.intOr('peakViewerCount', 0),
      totalViewers: r.intOr('totalViewers', 0),
      likeCount: r.intOr('likeCount', 0),
      productIds: r.textsOr('productIds'),
      totalReactions: r.intOr('totalReactions', 0),
      reactions: optCountMap(r, 'reactions'),
      followsGained: r.intOr('followsGained', 0),
      clickCount: r.intOr('clickCount', 0),
      messageCount: r.intOr('messageCount', 0),
      endedReason: r.optText('endedReason'),
      reportCount: r.intOr('reportCount', 0),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .ifSet('title', this.title)
      .ifSet('thumbnailUrl', this.thumbnailUrl)
      .ifSet('thumbnail', this.thumbnail)
      .always('status', this.status)
      .ifSet('startedAt', this.startedAt)
      .ifSet('endedAt', this.endedAt)
      .ifSet('durationSeconds', this.durationSeconds)
      .always('peakViewerCount', this.peakViewerCount)
      .always('totalViewers', this.totalViewers)
      .always('likeCount', this.likeCount)
      .always('productIds', this.productIds)
      .always('totalReactions', this.totalReactions)
      .ifSet('reactions', this.reactions)
      .always('followsGained', this.followsGained)
      .always('clickCount', this.clickCount)
      .always('messageCount', this.messageCount)
      .ifSet('endedReason', this.endedReason)
      .always('reportCount', this.reportCount)
      .build();
  }

  /**
   * Can be true although the record carries final statistics, because the status is taken as sent.
   */
  get isLive(): boolean {
    return this.status === 'LIVE';
  }

  /**
   * Passes the same two fields in the same order as LiveStream.coverUrl; keep both alike so that a
   * stream shows one cover in either form.
   */
  get coverUrl(): string | null {
    return photoAddress(this.thumbnailUrl, this.thumbnail);
  }
}

interface LiveFollowedStreamFields {
  id: string;
  title: string | null;
  viewerCount: number;
  influencer: ReelAuthor | null;
}

/** A live stream of a followed creator, for the followed rail. */
export class LiveFollowedStream extends recordBase<LiveFollowedStreamFields>() {
  /**
   * The creator is optional, so a stream without one stays in the rail and the display must cope
   * with null. A creator that is present is read by ReelAuthor.fromJson.
   */
  static fromJson(json: JsonMap): LiveFollowedStream {
    const r = new JsonFields(json, 'LiveFollowedStream');
    return new LiveFollowedStream({
      id: r.text('_id'),
      title: r.optText('title'),
      viewerCount: r.intOr('viewerCount', 0),
      influencer: r.optRecord('influencer', ReelAuthor.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .ifSet('title', this.title)
      .always('viewerCount', this.viewerCount)
      .ifSet('influencer', this.influencer)
      .build();
  }
}

/**
 * Fields of one block entry. Everything except authId may be null, so an entry can be listed and
 * undone even when nothing else about the user is known.
 */
interface LiveBlockFields {
  /** Sent back by the unblock request. */
  authId: string;
  name: string | null;
  username: string | null;
  avatar: string | null;
  reason: string | null;
  createdAt: string | null;
}

/** A user whom the host has blocked from their streams. */
export class LiveBlock extends recordBase<LiveBlockFields>() {
  static fromJson(json: JsonMap): LiveBlock {
    const r = new JsonFields(json, 'LiveBlock');
    return new LiveBlock({
      authId: r.text('authId'),
      name: r.optText('name'),
      username: r.optText('username'),
      avatar: r.optText('avatar'),
      reason: r.optText('reason'),
      createdAt: r.optText('createdAt'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('authId', this.authId)
      .ifSet('name', this.name)
      .ifSet('username', this.username)
      .ifSet('avatar', this.avatar)
      .ifSet('reason', this.reason)
      .ifSet('createdAt', this.createdAt)
      .build();
  }

  /** "@handle" when there is a handle, else the name (even empty), else "Someone". */
  get label(): string {
    if (this.username !== null && this.username !== '') return `@${this.username}`;
    return this.name ?? 'Someone';
  }
}
