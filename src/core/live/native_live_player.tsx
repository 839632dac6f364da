import { useEffect, useRef } from 'react';
import { livePlayerChannel, livePlayerPlugin, type LivePlayerChannel } from '../../platform/live_player';
import { ChangeNotifier } from '../state/change_notifier';
import { debugLog } from '../../platform/debug_log';

export const PLAYER_ERROR = "Couldn't play this stream.";
export const BUFFERING_DELAY_MS = 700;
const TAG = 'live-player';

/** What the player last reported. */
export class LivePlayerState {
  constructor(
    /** How far playback is behind the live edge, in ms; null when unknown. */
    readonly liveOffset: number | null,
    readonly buffering: boolean,
    readonly ready: boolean,
  ) {}

  static readonly initial = new LivePlayerState(null, false, false);

  /** Reads a "state" call; throws when its arguments are not a map or its numbers are not numbers. */
  static fromCall(args: unknown): LivePlayerState {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new TypeError('state arguments are not a map');
    const map = args as Record<string, unknown>;
    for (const key of ['liveOffsetMs', 'buffered', 'speed']) {
      if (map[key] !== undefined && map[key] !== null && typeof map[key] !== 'number') throw new TypeError(`${key} is not a number`);
    }
    const offset = map['liveOffsetMs'];
    const liveOffset = typeof offset === 'number' && offset >= 0 ? Math.trunc(offset) : null;
    return new LivePlayerState(liveOffset, map['buffering'] === true, map['ready'] === true);
  }
}

/**
 * The app's side of one live player view: passes addresses to it and keeps what it reports. The
 * spinner flag turns on only once buffering has lasted 700 ms without a break.
 */
export class NativeLivePlayerController extends ChangeNotifier {
  private channel: LivePlayerChannel | null = null;
  /** The player readied before the view exists (its id once the platform answered), until the view takes it. */
  private prepared: Promise<number | null> | null = null;
  private viewPlaced = false;
  private bufferingTimer: ReturnType<typeof setTimeout> | null = null;
  state: LivePlayerState = LivePlayerState.initial;
  errorText: string | null = null;
  showBuffering = false;

  constructor(private readonly channelFor: (viewId: number) => LivePlayerChannel = (viewId) => livePlayerChannel(viewId)) {
    super();
  }

  get isAttached(): boolean {
    return this.channel !== null;
  }

  attach(viewId: number): void {
    if (this.isDisposed) return;
    const channel = this.channelFor(viewId);
    channel.setHandler((method, args) => this.handle(method, args));
    this.channel = channel;
  }

  /**
   * Before the view exists: readies the player it will show, and with `url`, has it start loading
   * that address, so the view only has to be placed. Nothing once the view exists.
   */
  prepare(url: string | null = null): void {
    if (this.isDisposed || this.viewPlaced) return;
    const earlier = this.prepared ?? Promise.resolve(null);
    this.prepared = earlier.then((preparedId) =>
      livePlayerPlugin().prepare({ preparedId, url }).then(
        (answer) => answer.preparedId,
        (error: unknown) => {
          debugLog(TAG, `prepare failed: ${String(error)}`);
          return preparedId;
        },
      ),
    );
  }

  /** The prepared player's id for the view to take (null: none); the controller holds it no more. */
  takePrepared(): Promise<number | null> {
    this.viewPlaced = true;
    const prepared = this.prepared ?? Promise.resolve(null);
    this.prepared = null;
    return prepared;
  }

  /** Plays `url` from now on; before the view exists it does nothing (the view starts with its own address). */
  async load(url: string): Promise<void> {
    const channel = this.channel;
    if (channel === null) return;
    try {
      await channel.invoke('load', { url });
    } catch (error) {
      debugLog(TAG, `load failed: ${String(error)}`);
    }
  }

  /** One call from the player. */
  handle(method: string, args: unknown): void {
    if (this.isDisposed) return;
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    switch (method) {
      case 'state': {
        const state = LivePlayerState.fromCall(args);
        this.state = state;
        this.updateBuffering(state.buffering);
        if (state.ready) this.errorText = null;
        this.notifyListeners();
        return;
      }
      case 'log':
        debugLog(TAG, String(map['message']));
        return;
      case 'error':
        debugLog(TAG, `${String(map['code'])}: ${String(map['message'])}`);
        this.errorText = PLAYER_ERROR;
        this.notifyListeners();
        return;
      default:
        return;
    }
  }

  private updateBuffering(buffering: boolean): void {
    if (!buffering) {
      this.cancelTimer();
      this.showBuffering = false;
      return;
    }
    if (this.bufferingTimer !== null) return;
    this.bufferingTimer = setTimeout(() => {
      this.bufferingTimer = null;
      if (this.state.buffering && !this.showBuffering) {
        this.showBuffering = true;
        this.notifyListeners();
      }
    }, BUFFERING_DELAY_MS);
  }

  private cancelTimer(): void {
    if (this.bufferingTimer !== null) clearTimeout(this.bufferingTimer);
    this.bufferingTimer = null;
  }

  override dispose(): void {
    void this.takePrepared().then((preparedId) => {
      if (preparedId !== null) void livePlayerPlugin().discard({ preparedId });
    });
    this.cancelTimer();
    this.channel?.setHandler(null);
    this.channel = null;
    super.dispose();
  }
}

export interface NativeLivePlayerProps {
  url: string;
  controller: NativeLivePlayerController;
}

/** The live player view: created with the first address; a later address goes through `load`. */
export function NativeLivePlayer({ url, controller }: NativeLivePlayerProps) {
  const host = useRef<HTMLDivElement>(null);
  const shown = useRef<string | null>(null);

  useEffect(() => {
    const element = host.current!;
    const plugin = livePlayerPlugin();
    let viewId: number | null = null;
    let gone = false;
    const firstUrl = shown.current ?? url;
    shown.current = firstUrl;
    void controller
      .takePrepared()
      .then((preparedId) => plugin.create({ host: element, url: firstUrl, preparedId }))
      .then(({ viewId: id }) => {
        if (gone) {
          void plugin.destroy({ viewId: id });
          return;
        }
        viewId = id;
        controller.attach(id);
      });
    return () => {
      gone = true;
      if (viewId !== null) void plugin.destroy({ viewId });
    };
    // The view is made once per controller; address changes go through load below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    if (shown.current === null || shown.current === url) return;
    shown.current = url;
    void controller.load(url);
  }, [controller, url]);

  return <div ref={host} className="absolute inset-0 bg-black" data-testid="live-player" />;
}
