import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import type Hls from 'hls.js';
import { pluginSubscription } from './plugin_subscription';

/**
 * The live player view "korvix/live_player": one player per view, fed a low-latency HLS address,
 * reporting back over the view's channel "korvix/live_player_<view id>" with "state", "log" and
 * "error" calls. The plugin is ours; its web implementation (a <video> element playing HLS
 * natively where the browser can, else through hls.js) also serves the Android app for now.
 */

export const LIVE_PLAYER_VIEW = 'korvix/live_player';
export const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** One call from the player to the app. */
export interface LivePlayerCall {
  viewId: number;
  method: string;
  args: unknown;
}

export interface LivePlayerPlugin {
  /**
   * Readies a player before its view exists (its code loaded, its media source opening) and, given
   * an address, starts loading it; `create` with the answered id puts that player in its view.
   * Called again with that id, it hands the same player the address.
   */
  prepare(options: { preparedId: number | null; url: string | null }): Promise<{ preparedId: number }>;
  /** Drops a prepared player no view took. */
  discard(options: { preparedId: number }): Promise<void>;
  /** Creates the player inside `host` (the view), the prepared one when given, and starts playing `url`. */
  create(options: { host: HTMLElement; url: string; preparedId?: number | null }): Promise<{ viewId: number }>;
  load(options: { viewId: number; url: string }): Promise<void>;
  destroy(options: { viewId: number }): Promise<void>;
  addListener(eventName: 'call', listener: (call: LivePlayerCall) => void): Promise<PluginListenerHandle>;
}

/** The per-view channel the controller talks over. */
export interface LivePlayerChannel {
  readonly name: string;
  invoke(method: 'load', args: { url: string }): Promise<void>;
  /** Routes the player's calls to `handler` (null: to nobody). A throwing handler is answered with an error. */
  setHandler(handler: ((method: string, args: unknown) => void) | null): void;
}

const STATE_EVERY_MS = 500;
const PLAIN_LIVE_LATENCY_S = 1.5;

/** How the web player plays: the browser's own HLS, or hls.js over Media Source. */
export function playbackPathFor(video: HTMLVideoElement): 'native' | 'hls.js' {
  return video.canPlayType(HLS_TYPE) !== '' ? 'native' : 'hls.js';
}

let hlsModule: Promise<typeof Hls> | null = null;
const loadHls = () => (hlsModule ??= import('hls.js').then((m) => m.default));
// This module loads with the live viewer's page: hls.js starts loading with it, not after the
// player's view is made, as a viewer who opened a stream waits for both.
if (typeof document !== 'undefined' && document.createElement('video').canPlayType(HLS_TYPE) === '') void loadHls().catch(() => (hlsModule = null));

/** One web player: its <video>, and the hls.js instance when that path plays. */
class WebPlayerView {
  readonly video = document.createElement('video');
  private hls: Hls | null = null;
  /** Whether `hls` was given an address yet (a prepared one waits for its first). */
  private hlsHasSource = false;
  private warming: Promise<void> = Promise.resolve();
  private lastState = 0;
  private disposed = false;
  private nativeFailed = false;
  private mounted = false;
  private url = '';
  /** Calls made before the view has its id wait here (a prepared player's first reports). */
  private sink: ((method: string, args: unknown) => void) | null = null;
  private readonly held: [string, unknown][] = [];

  constructor() {
    const video = this.video;
    video.playsInline = true;
    video.autoplay = true;
    video.className = 'kv-live-video';
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;background:#000';
    const state = () => this.report(true);
    video.addEventListener('waiting', state);
    video.addEventListener('playing', state);
    video.addEventListener('canplay', state);
    video.addEventListener('timeupdate', () => this.report(false));
    video.addEventListener('error', () => {
      if (this.hls !== null || !video.hasAttribute('src')) return;
      const code = `MEDIA_ERR_${video.error?.code ?? 0}`;
      const message = video.error?.message ?? 'playback failed';
      // Some browsers answer "maybe" for HLS and then cannot parse it: hls.js takes over once.
      if (!this.nativeFailed && 'MediaSource' in window) {
        this.nativeFailed = true;
        this.call('log', { message: `native HLS failed (${code}: ${message}); playing through hls.js` });
        void this.load(this.url);
        return;
      }
      this.call('error', { code, message });
    });
  }

  /** The address this player was last given, '' before any. */
  get address(): string {
    return this.url;
  }

  /** Where the player's calls go from now on, the held ones first. */
  reportTo(sink: (method: string, args: unknown) => void): void {
    this.sink = sink;
    for (const [method, args] of this.held.splice(0)) sink(method, args);
  }

  private call(method: string, args: unknown): void {
    if (this.sink !== null) this.sink(method, args);
    else this.held.push([method, args]);
  }

  /** Puts the video in its view, playing once it has an address. */
  mount(host: HTMLElement): void {
    this.mounted = true;
    host.appendChild(this.video);
    if (this.url !== '') void this.play();
  }

  /** On the hls.js path: loads hls.js and opens the media source now, so a first address only has to be fetched. */
  prepare(): void {
    if (playbackPathFor(this.video) !== 'hls.js' || this.hls !== null) return;
    this.warming = (async () => {
      const HlsPlayer = await loadHls().catch(() => null);
      if (HlsPlayer === null || this.disposed || this.hls !== null || !HlsPlayer.isSupported()) return;
      this.hls = this.newHls(HlsPlayer);
      this.hls.attachMedia(this.video);
    })();
  }

  async load(url: string): Promise<void> {
    this.url = url;
    // A player still getting ready takes this address once it is.
    await this.warming;
    if (this.disposed || this.url !== url) return;
    const path = this.nativeFailed ? 'hls.js' : playbackPathFor(this.video);
    const prepared = path === 'hls.js' && this.hls !== null && !this.hlsHasSource;
    if (!prepared) {
      this.hls?.destroy();
      this.hls = null;
    }
    // The native player's address goes; a prepared hls.js player's own (its media source) stays.
    if (path === 'hls.js' && !prepared && this.video.hasAttribute('src')) {
      this.video.removeAttribute('src');
      this.video.load();
    }
    this.video.dataset['path'] = path;
    this.call('log', { message: `playing ${url} (${path})` });
    if (path === 'native') {
      this.video.src = url;
    } else {
      let hls = this.hls;
      if (hls === null) {
        const HlsPlayer = await loadHls();
        if (this.disposed || this.url !== url) return;
        if (!HlsPlayer.isSupported()) {
          this.call('error', { code: 'UNSUPPORTED', message: 'this browser cannot play HLS' });
          return;
        }
        hls = this.newHls(HlsPlayer);
        this.hls = hls;
        hls.loadSource(url);
        hls.attachMedia(this.video);
      } else {
        hls.loadSource(url);
      }
      this.hlsHasSource = true;
    }
    if (this.mounted) await this.play();
  }

  private newHls(HlsPlayer: typeof Hls): Hls {
    // Low-latency playlists (parts, blocking reloads) set how far behind their live edge to play
    // (their part hold-back); a player that fell further behind (a stall, a late join) speeds up
    // a little until it is back. A waiting viewer's first requests may be held or answered 503
    // until the host's broadcast is packaged: they are asked again, not given up on.
    const retry = { maxNumRetry: 6, retryDelayMs: 500, maxRetryDelayMs: 2000 };
    const playlistPolicy = { default: { maxTimeToFirstByteMs: Infinity, maxLoadTimeMs: 25_000, timeoutRetry: retry, errorRetry: retry } };
    const hls = new HlsPlayer({
      lowLatencyMode: true,
      // The first part is fetched while the media source is still opening.
      startFragPrefetch: true,
      maxLiveSyncPlaybackRate: 1.2,
      backBufferLength: 10,
      manifestLoadPolicy: playlistPolicy,
      playlistLoadPolicy: playlistPolicy,
    });
    // Plain live playlists (1 s segments, no hold-back of their own) play 1.5 s behind the edge:
    // half a segment of slack.
    hls.on(HlsPlayer.Events.LEVEL_LOADED, (_, data) => {
      if (data.details.live && !data.details.partList && hls.targetLatency !== PLAIN_LIVE_LATENCY_S) hls.targetLatency = PLAIN_LIVE_LATENCY_S;
    });
    hls.on(HlsPlayer.Events.ERROR, (_, data) => {
      if (this.hls !== hls) return;
      if (data.fatal) this.call('error', { code: data.type, message: data.details });
      else this.call('log', { message: `${data.type}: ${data.details}` });
    });
    this.hlsHasSource = false;
    return hls;
  }

  private async play(): Promise<void> {
    try {
      await this.video.play();
    } catch (error) {
      // Without a gesture the browser may refuse sound; a muted start still shows the stream.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !this.video.muted) {
        this.video.muted = true;
        await this.video.play().catch(() => {});
      }
    }
  }

  /** How far behind the live edge playback is, in ms, or -1 when unknown. */
  private liveOffsetMs(): number {
    if (this.hls !== null) return this.hls.latency > 0 ? this.hls.latency * 1000 : -1;
    const seekable = this.video.seekable;
    if (seekable.length === 0) return -1;
    return Math.max(0, (seekable.end(seekable.length - 1) - this.video.currentTime) * 1000);
  }

  private report(always: boolean): void {
    const now = performance.now();
    if (this.disposed || (!always && now - this.lastState < STATE_EVERY_MS)) return;
    this.lastState = now;
    const video = this.video;
    const liveOffsetMs = this.liveOffsetMs();
    const playingDate = this.hls?.playingDate ?? null;
    // Read by the benchmark: the programme time of the frame on screen.
    if (playingDate !== null) video.dataset['playingDateMs'] = String(playingDate.getTime());
    video.dataset['liveOffsetMs'] = String(Math.round(liveOffsetMs));
    const buffered = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) - video.currentTime : 0;
    this.call('state', {
      liveOffsetMs,
      buffered,
      playing: !video.paused,
      buffering: video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA && !video.paused,
      ready: video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA,
      speed: video.playbackRate,
    });
  }

  dispose(): void {
    this.disposed = true;
    this.hls?.destroy();
    this.hls = null;
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }
}

export class WebLivePlayer extends WebPlugin implements LivePlayerPlugin {
  private readonly views = new Map<number, WebPlayerView>();
  private readonly prepared = new Map<number, WebPlayerView>();
  private nextId = 1;

  async prepare({ preparedId, url }: { preparedId: number | null; url: string | null }): Promise<{ preparedId: number }> {
    let id = preparedId;
    let view = id === null ? undefined : this.prepared.get(id);
    if (id === null || view === undefined) {
      id = this.nextId++;
      view = new WebPlayerView();
      this.prepared.set(id, view);
      view.prepare();
    }
    if (url !== null && view.address !== url) void view.load(url);
    return { preparedId: id };
  }

  async discard({ preparedId }: { preparedId: number }): Promise<void> {
    this.prepared.get(preparedId)?.dispose();
    this.prepared.delete(preparedId);
  }

  async create({ host, url, preparedId = null }: { host: HTMLElement; url: string; preparedId?: number | null }): Promise<{ viewId: number }> {
    const viewId = this.nextId++;
    const taken = preparedId === null ? undefined : this.prepared.get(preparedId);
    if (preparedId !== null) this.prepared.delete(preparedId);
    const view = taken ?? new WebPlayerView();
    view.mount(host);
    this.views.set(viewId, view);
    // The view exists at once; its reports (a prepared player's held ones first) and playback of
    // the first address start right after the caller attached.
    setTimeout(() => view.reportTo((method, args) => this.notifyListeners('call', { viewId, method, args } satisfies LivePlayerCall)), 0);
    if (view.address !== url) queueMicrotask(() => void view.load(url));
    return { viewId };
  }

  async load({ viewId, url }: { viewId: number; url: string }): Promise<void> {
    const view = this.views.get(viewId);
    if (!view) throw new Error(`no live player view ${viewId}`);
    await view.load(url);
  }

  async destroy({ viewId }: { viewId: number }): Promise<void> {
    this.views.get(viewId)?.dispose();
    this.views.delete(viewId);
  }
}

let plugin: LivePlayerPlugin | null = null;
let webPlayer: WebLivePlayer | null = null;

/** The plugin; tests put in a fake with `setLivePlayerPlugin`. */
export function livePlayerPlugin(): LivePlayerPlugin {
  // Calls made before the first one has its implementation each ask for one (React's
  // development mode creates a view twice in one tick): one instance must answer them all, or a
  // view and the listener of its reports would sit in different players.
  const web = () => (webPlayer ??= new WebLivePlayer());
  plugin ??= registerPlugin<LivePlayerPlugin>('KorvixLivePlayer', { web, android: web });
  return plugin;
}

export function setLivePlayerPlugin(next: LivePlayerPlugin | null): void {
  plugin = next;
}

/** The channel "korvix/live_player_<viewId>" over the plugin. */
export function livePlayerChannel(viewId: number, source: LivePlayerPlugin = livePlayerPlugin()): LivePlayerChannel {
  let handler: ((method: string, args: unknown) => void) | null = null;
  const stop = pluginSubscription(
    source.addListener('call', (call) => {
      if (call.viewId !== viewId || handler === null) return;
      try {
        handler(call.method, call.args);
      } catch (error) {
        // The answer to the player: its call was not understood.
        console.warn(`[live-player] ${call.method} refused: ${String(error)}`);
      }
    }),
  );
  return {
    name: `${LIVE_PLAYER_VIEW}_${viewId}`,
    invoke: (_method, args) => source.load({ viewId, url: args.url }),
    setHandler(next) {
      handler = next;
      if (next === null) stop();
    },
  };
}
