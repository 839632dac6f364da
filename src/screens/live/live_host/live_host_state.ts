import { LiveApi } from '../../../core/api/live_api';
import type { LiveHealth } from '../../../core/live/live_health';
import type { LiveMessage } from '../../../core/live/live_socket';
import type { WhipPublisher } from '../../../core/live/whip_publisher';
import { errorText } from '../../../core/ui/error_sentence';
import type { LiveHostSession } from '../../../models/live_stream';
import type { ReelProduct } from '../../../models/reel';
import { haptics } from '../../../platform/haptics';
import type { LiveChatMessage } from '../live_chat';
import { LivePageState, type LiveSharedView } from '../live_page/live_page_state';
import { showSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';

const COUNTERS_MS = 15_000;
const ELAPSED_MS = 1000;
const HEALTH_MS = 3000;
const MAX_BACKOFF_STEP = 4;

export interface HostView extends LiveSharedView {
  starting: boolean;
  error: string | null;
  reconnecting: boolean;
  cameraOn: boolean;
  microphoneOn: boolean;
  viewers: number;
  products: ReelProduct[];
  featuredProductId: string | null;
  elapsedMs: number;
  health: LiveHealth | null;
  ending: boolean;
  preview: MediaStream | null;
}

/** What the host's page needs of the app around it: the token, its sheets and its close. */
export interface LiveHostPage {
  token(): string | null;
  createPublisher(): WhipPublisher;
  showSummary(token: string): Promise<void>;
  /** The moderation sheet on `message`'s author; null when it closed without acting. */
  moderate(message: LiveChatMessage, token: string): Promise<string | null>;
  pickProducts(campaign: readonly ReelProduct[] | null, current: readonly ReelProduct[]): Promise<ReelProduct[] | null>;
  close(): void;
}

function startTimeOf(startedAt: string | null): number | null {
  if (startedAt === null) return null;
  const time = Date.parse(startedAt);
  return Number.isNaN(time) ? null : time;
}

type HostTimer = 'counters' | 'elapsed' | 'health' | 'retry';

/**
 * Everything the host's page holds while it broadcasts: the publisher (made on each attach),
 * restarts after a failed connection, the counters, the time live, the chat and the products,
 * and the end. A publish that a newer start or the page's close overtook changes nothing.
 */
export class LiveHostState extends LivePageState<HostView, HostTimer> {
  publisher: WhipPublisher | null = null;
  private generation = 0;
  private ending = false;
  private retryPending = false;
  private attempts = 0;
  private listening = false;
  private firstFrame: number | null = null;
  private readonly hiddenAuthors = new Set<string>();
  private readonly startTime: number | null;
  private readonly onConnectionState = () => this.connectionChanged();

  constructor(
    private readonly session: LiveHostSession,
    private readonly page: LiveHostPage,
  ) {
    const stream = session.stream;
    super(stream.id, {
      starting: true,
      error: null,
      reconnecting: false,
      cameraOn: true,
      microphoneOn: true,
      messages: [],
      viewers: 0,
      likeCount: stream.likeCount,
      reactionCount: stream.totalReactions,
      products: [...stream.products],
      featuredProductId: stream.featuredProductId,
      elapsedMs: 0,
      health: null,
      ending: false,
      preview: null,
    });
    this.startTime = startTimeOf(stream.startedAt);
  }

  private get streamId(): string {
    return this.session.stream.id;
  }

  override attach(): void {
    this.publisher = this.page.createPublisher();
    super.attach();
    this.firstFrame = requestAnimationFrame(() => void this.start());
  }

  override detach(): void {
    super.detach();
    if (this.firstFrame !== null) cancelAnimationFrame(this.firstFrame);
    this.firstFrame = null;
    const publisher = this.publisher;
    this.publisher = null;
    this.listening = false;
    // The preview lets go of the stream as it unmounts; the publisher's client goes only after its stop.
    void publisher?.stop().finally(() => publisher.dispose());
  }

  /** Publishes (again): the last publish stops first. */
  async start(): Promise<void> {
    const publisher = this.publisher;
    if (publisher === null) return;
    await publisher.stop();
    if (!this.isShown) return;
    this.update({ starting: true, error: null });
    this.generation += 1;
    const mine = this.generation;
    try {
      await publisher.publish(this.session.publishUrl, this.session.token);
      // Stale: the publisher has let this publish go, whatever the order, since the page's close
      // stops every publish begun before it and a newer start's publish releases earlier ones.
      if (!this.isShown || this.generation !== mine) return;
      if (!this.listening) {
        this.listening = true;
        publisher.connectionState.addListener(this.onConnectionState);
      }
      this.update({ starting: false, preview: publisher.localStream });
      this.startTimers(publisher);
      this.attempts = 0;
      await this.connectSocket();
    } catch (error) {
      if (!this.isShown || this.generation !== mine) return;
      this.update({ starting: false, error: errorText(error, "Couldn't start the broadcast.", 'live') });
    }
  }

  private connectionChanged(): void {
    const publisher = this.publisher;
    if (!this.isShown || publisher === null) return;
    const state = publisher.connectionState.value;
    this.update({ reconnecting: state === 'disconnected' || state === 'connecting' });
    if (state !== 'failed' || this.retryPending) return;
    this.retryPending = true;
    const delay = 2 ** Math.min(MAX_BACKOFF_STEP, Math.max(0, this.attempts)) * 1000;
    this.attempts += 1;
    this.timers.after('retry', delay, () => {
      if (!this.isShown || this.ending) return;
      void this.start().then(() => {
        this.retryPending = false;
      });
    });
  }

  private startTimers(publisher: WhipPublisher): void {
    this.timers.every('counters', COUNTERS_MS, () => void this.refreshCounters());
    this.timers.every('elapsed', ELAPSED_MS, () => {
      // Time live; a device clock behind the server's would otherwise make it negative.
      if (this.startTime !== null) this.update({ elapsedMs: Math.max(0, Date.now() - this.startTime) });
    });
    this.timers.every('health', HEALTH_MS, () => void this.sampleHealth(publisher));
  }

  private async refreshCounters(): Promise<void> {
    try {
      const fresh = await LiveApi.instance.stream(this.streamId);
      if (fresh !== null) this.update({ likeCount: fresh.likeCount, reactionCount: fresh.totalReactions });
    } catch {
      // The next refresh tries again.
    }
  }

  private async sampleHealth(publisher: WhipPublisher): Promise<void> {
    const health = await publisher.sampleHealth();
    if (health !== null) this.update({ health });
  }

  protected override hides(message: LiveMessage): boolean {
    return message.authId !== null && this.hiddenAuthors.has(message.authId);
  }

  private async connectSocket(): Promise<void> {
    if (!this.isShown) return;
    const joinGeneration = this.generation;
    const joined = await this.link.join(this.page.token(), (socket) => [
      ...this.streamListeners(socket, 'started following you'),
      socket.viewers.listen((viewers) => this.update({ viewers })),
      socket.ended.listen(() => {
        if (this.isShown && !this.ending) void this.end(true);
      }),
    ]);
    if (joined !== null && this.isShown && this.generation === joinGeneration) this.redraw();
  }

  get hasEnded(): boolean {
    return this.ending;
  }

  /** Stops the broadcast, ends the stream (unless the server already did), shows the summary and closes. */
  async end(alreadyEnded = false): Promise<void> {
    const publisher = this.publisher;
    if (!this.isShown || this.ending || publisher === null) return;
    this.ending = true;
    const held = this.page.token();
    this.update({ ending: true });
    await publisher.stop();
    if (held !== null && !alreadyEnded) await LiveApi.instance.endStream(held, this.streamId).catch(() => undefined);
    this.timers.stop('counters', 'elapsed', 'health');
    // Without a token (signed out meanwhile) there is no summary to fetch: the page just closes.
    if (held !== null && this.isShown) await this.page.showSummary(held);
    if (this.isShown) this.page.close();
  }

  /** The moderation sheet on a line's author; once acted on, the author's new lines stay out of the chat. */
  async moderate(message: LiveChatMessage): Promise<void> {
    const held = this.page.token();
    if (held === null) return;
    const outcome = await this.page.moderate(message, held);
    if (outcome === null || !this.isShown || message.authId === null) return;
    this.hiddenAuthors.add(message.authId);
  }

  async feature(product: ReelProduct): Promise<void> {
    const held = this.page.token();
    if (held === null) return;
    const previous = this.view.featuredProductId;
    const ids = this.view.products.map((p) => p.id);
    this.update({ featuredProductId: product.id });
    void haptics().selectionClick();
    try {
      await LiveApi.instance.setProducts(held, this.streamId, product.id, ids);
    } catch {
      this.update({ featuredProductId: previous });
    }
  }

  async editProducts(): Promise<void> {
    const campaign = this.session.earning ? [...this.session.stream.products] : null;
    const picked = await this.page.pickProducts(campaign, this.view.products);
    const held = this.page.token();
    if (picked === null || !this.isShown || held === null) return;
    const previous = this.view.products;
    const current = this.view.featuredProductId;
    this.update({ products: picked });
    const featured = picked.some((p) => p.id === current) ? current : null;
    try {
      const answer = await LiveApi.instance.setProducts(
        held,
        this.streamId,
        featured,
        picked.map((p) => p.id),
      );
      this.update({ products: answer.products.length > 0 ? [...answer.products] : picked, featuredProductId: answer.featuredProductId });
    } catch (error) {
      if (!this.isShown) return;
      this.update({ products: previous });
      showSnackBar(errorText(error, "Couldn't update the products.", 'live'));
    }
  }

  // The buttons turn at once, then show what the publisher applied: a refused change turns back.
  async toggleMicrophone(): Promise<void> {
    const publisher = this.publisher;
    if (publisher === null) return;
    const on = !this.view.microphoneOn;
    this.update({ microphoneOn: on });
    try {
      await publisher.setMicrophoneEnabled(on);
    } finally {
      this.update({ microphoneOn: publisher.microphoneEnabled });
    }
  }

  async toggleCamera(): Promise<void> {
    const publisher = this.publisher;
    if (publisher === null) return;
    const on = !this.view.cameraOn;
    this.update({ cameraOn: on });
    try {
      await publisher.setCameraEnabled(on);
    } finally {
      this.update({ cameraOn: publisher.cameraEnabled });
    }
  }
}
