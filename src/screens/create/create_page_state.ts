import { ReelsApi, type UploadResult } from '../../core/api/reels_api';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { errorText } from '../../core/ui/error_sentence';
import { mediaFailureText } from '../../core/media/reel_editor/reel_editor';
import type { CampaignInvite } from '../../models/campaign_invite';
import { localFiles } from '../../platform/local_files';
import { mediaLength } from '../../platform/media_length';
import { mediaPicker, type ImagePickOptions } from '../../platform/media_picker';
import { createHtmlVideoPlayer, type VideoPlayerAdapter, type VideoPlayerFactory } from '../../platform/video_player';
import type { ReelEditResult } from './reel_editor_screen';
import type { CreateKind } from './create_kind';
import { describeDurationProblem, editorBounds, recordingLimitMs, wholeSecondsOf, type EditorBounds } from './describe_duration_problem';
import { BYTES_PER_MB, reelUploadOf, storyUploadOf } from './upload_fields';

/** Photos (story photos and covers) come from the gallery at this quality, at their own width. */
export const PHOTO_PICK: ImagePickOptions = { quality: 90 };

const CLIP_FALLBACK = "Couldn't open this clip. Try another one.";
const COVER_FALLBACK = "Couldn't use this image. Try another one.";
const UPLOAD_FALLBACK = 'The upload failed. Try again.';

/**
 * Why a clip or cover could not be taken: the failure's own words (the file, the player or the
 * picker says what went wrong with this file); the page's sentence only when it gave none.
 */
export function intakeFailureText(error: unknown, fallback: string): string {
  if (error === null || error === undefined) return fallback;
  const text = mediaFailureText(error).trim();
  return text === '' ? fallback : text;
}

/** What the page needs of the app around it: its pages, dialogs, snack bars and stores. */
export interface CreatePageHost {
  token(): string | null;
  /** The recorder; the recorded clip's path, or null when closed without one. */
  record(maxLengthMs: number): Promise<string | null>;
  /** The editor on `file`; null when it was left without finishing. */
  edit(file: string, bounds: EditorBounds): Promise<ReelEditResult | null>;
  /** Offers to submit a campaign reel now; true for "Submit". */
  confirmSubmit(campaignName: string | null): Promise<boolean>;
  /** Replaces the current snack bar. */
  say(text: string): void;
  reloadStatus(token: string): Promise<void>;
}

export interface CreatePageSeams {
  createPlayer?: VideoPlayerFactory;
  /** A clip's length in milliseconds. */
  measure?: (clip: Blob) => Promise<number>;
}

/**
 * Everything the Create page holds for its life: the kind, the clip and its preview player, the
 * cover, the form, the campaign and the upload. Each step that ends after waiting checks that the
 * page is still shown before it changes anything; a player opened for a page that has gone is
 * released at once.
 */
export class CreatePageState extends ChangeNotifier {
  kind: CreateKind = 'reel';
  clip: string | null = null;
  clipIsVideo = true;
  player: VideoPlayerAdapter | null = null;
  clipSeconds: number | null = null;
  cover: string | null = null;
  busy = false;
  progress = 0;
  problem: string | null = null;
  sizeMb: number | null = null;
  campaigns: readonly CampaignInvite[] = [];
  campaign: CampaignInvite | null = null;
  caption = '';
  hashtags = '';
  people = '';

  private shown = false;
  private campaignsLoaded = false;
  /** Counts intakes, so an older one that finishes late neither replaces the clip nor leaks its player. */
  private intake = 0;
  private readonly createPlayer: VideoPlayerFactory;
  private readonly measure: (clip: Blob) => Promise<number>;

  constructor(
    private readonly host: CreatePageHost,
    seams: CreatePageSeams = {},
  ) {
    super();
    this.createPlayer = seams.createPlayer ?? createHtmlVideoPlayer;
    this.measure = seams.measure ?? mediaLength;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The page is on screen (again: a development double mount detaches and attaches once). */
  attach(): void {
    this.shown = true;
  }

  /** The page has gone: nothing lands any more, and the player is released. */
  detach(): void {
    this.shown = false;
    this.intake += 1;
    const player = this.player;
    this.player = null;
    void player?.dispose();
  }

  private update(change: () => void): void {
    if (!this.shown) return;
    change();
    this.notifyListeners();
  }

  setCaption(text: string): void {
    this.update(() => (this.caption = text));
  }

  setHashtags(text: string): void {
    this.update(() => (this.hashtags = text));
  }

  setPeople(text: string): void {
    this.update(() => (this.people = text));
  }

  /** Another kind starts afresh: no clip, cover, problem or campaign. */
  chooseKind(kind: CreateKind): void {
    if (this.busy || kind === this.kind) return;
    this.update(() => {
      this.kind = kind;
      this.campaign = null;
      this.dropClip();
    });
  }

  /** Another campaign (or none) drops the clip, which was measured against the old one's range. */
  chooseCampaign(id: string | null): void {
    if (this.busy) return;
    this.update(() => {
      this.campaign = id === null ? null : (this.campaigns.find((campaign) => campaign.id === id) ?? null);
      this.dropClip();
    });
  }

  private dropClip(): void {
    this.intake += 1;
    this.clip = null;
    this.cover = null;
    this.problem = null;
    this.sizeMb = null;
    void this.releasePlayer();
  }

  private async releasePlayer(): Promise<void> {
    const player = this.player;
    this.player = null;
    this.clipSeconds = null;
    await player?.dispose();
  }

  /** The accepted campaigns, once per page; a failure leaves the picker hidden. */
  async loadCampaigns(): Promise<void> {
    const token = this.host.token();
    if (token === null || this.campaignsLoaded) return;
    this.campaignsLoaded = true;
    try {
      const invites = await ReelsApi.instance.invites(token, 'ACCEPTED');
      this.update(() => (this.campaigns = invites.filter((invite) => invite.isAccepted)));
    } catch {
      // Organic reels and stories work without campaigns.
    }
  }

  async pick(video: boolean): Promise<void> {
    try {
      const picked = video ? await mediaPicker().pickVideo('gallery') : await mediaPicker().pickImage('gallery', PHOTO_PICK);
      if (picked === null || !this.shown) return;
      await this.adopt(picked.path, video);
    } catch (error) {
      this.update(() => (this.problem = intakeFailureText(error, CLIP_FALLBACK)));
    }
  }

  /** Records a clip and, when it passes the rules, goes straight on to the editor. */
  async record(): Promise<void> {
    const path = await this.host.record(recordingLimitMs(this.kind, this.campaign));
    if (path === null || !this.shown) return;
    await this.adopt(path, true);
    if (this.shown && this.clip === path) await this.openEditor();
  }

  /** Makes `path` the clip once it has been opened, measured and passed the length rules. */
  async adopt(path: string, isVideo: boolean): Promise<void> {
    const intake = ++this.intake;
    const current = () => this.shown && intake === this.intake;
    this.cover = null;
    await this.releasePlayer();
    if (!current()) return;
    this.notifyListeners();
    let opened: VideoPlayerAdapter | null = null;
    try {
      const file = await localFiles().open(path);
      let seconds: number | null = null;
      if (isVideo) {
        opened = this.createPlayer({ kind: 'file', file: { kind: 'blob', blob: file } });
        await opened.initialize();
        await opened.setLooping(true);
        await opened.play();
        seconds = wholeSecondsOf(await this.measure(file));
        if (!current()) {
          void opened.dispose();
          return;
        }
        const rule = describeDurationProblem(this.kind === 'reel' ? this.campaign : null, this.kind, seconds);
        if (rule !== null) {
          await opened.dispose();
          if (!current()) return;
          this.clip = null;
          this.sizeMb = null;
          this.problem = rule;
          this.notifyListeners();
          return;
        }
      }
      if (!current()) {
        void opened?.dispose();
        return;
      }
      this.player = opened;
      this.clipSeconds = seconds;
      this.clip = path;
      this.clipIsVideo = isVideo;
      this.sizeMb = file.size / BYTES_PER_MB;
      this.problem = null;
      this.notifyListeners();
    } catch (error) {
      void opened?.dispose();
      if (!current()) return;
      this.problem = intakeFailureText(error, CLIP_FALLBACK);
      this.notifyListeners();
    }
  }

  /** Removes the clip from the preview's close button. */
  async removeClip(): Promise<void> {
    const intake = ++this.intake;
    await this.releasePlayer();
    if (!this.shown || intake !== this.intake) return;
    this.update(() => {
      this.clip = null;
      this.cover = null;
      this.sizeMb = null;
    });
  }

  /** Hands the video clip to the editor; its result is measured and tested like any new clip. */
  async openEditor(): Promise<void> {
    const clip = this.clip;
    if (clip === null || !this.clipIsVideo || this.busy) return;
    const player = this.player;
    await player?.pause();
    if (!this.shown) return;
    const result = await this.host.edit(clip, editorBounds(this.kind, this.campaign));
    if (!this.shown) return;
    if (result === null) {
      if (this.player === player) void player?.play().catch(() => {});
      return;
    }
    await this.adopt(result.file, true);
    if (result.cover !== null && this.clip === result.file) this.update(() => (this.cover = result.cover));
  }

  /** A kept tab page that another tab covers plays nothing. */
  setVisible(visible: boolean): void {
    if (visible) void this.player?.play().catch(() => {});
    else void this.player?.pause();
  }

  async pickCover(): Promise<void> {
    try {
      const picked = await mediaPicker().pickImage('gallery', PHOTO_PICK);
      if (picked === null) return;
      this.update(() => {
        this.cover = picked.path;
        this.problem = null;
      });
    } catch (error) {
      this.update(() => (this.problem = intakeFailureText(error, COVER_FALLBACK)));
    }
  }

  removeCover(): void {
    this.update(() => (this.cover = null));
  }

  /** Sends the clip with the form; a failure keeps everything so the creator can send it again. */
  async upload(): Promise<void> {
    const clip = this.clip;
    const token = this.host.token();
    if (clip === null || token === null || this.busy || this.kind === 'live') return;
    const campaign = this.kind === 'reel' ? this.campaign : null;
    this.update(() => {
      this.busy = true;
      this.progress = 0;
      this.problem = null;
    });
    const onProgress = (fraction: number) => this.update(() => (this.progress = fraction));
    let result: UploadResult;
    try {
      result =
        this.kind === 'reel'
          ? await ReelsApi.instance.uploadReel(token, reelUploadOf({ caption: this.caption, hashtags: this.hashtags, seconds: this.clipSeconds, campaign, clipPath: clip, coverPath: this.cover }), onProgress)
          : await ReelsApi.instance.uploadStory(
              token,
              storyUploadOf({ caption: this.caption, people: this.people, seconds: this.clipSeconds, isVideo: this.clipIsVideo, clipPath: clip, coverPath: this.cover }),
              onProgress,
            );
    } catch (error) {
      this.update(() => {
        this.busy = false;
        this.problem = errorText(error, UPLOAD_FALLBACK, 'create');
      });
      return;
    }
    if (!this.shown) return;
    this.intake += 1;
    this.busy = false;
    this.clip = null;
    this.cover = null;
    this.sizeMb = null;
    this.campaign = null;
    this.caption = '';
    this.hashtags = '';
    this.people = '';
    this.notifyListeners();
    await this.releasePlayer();
    if (!this.shown) return;
    this.notifyListeners();
    this.host.say(result.message);
    if (campaign !== null && result.id !== null) await this.offerSubmit(token, result.id, campaign);
    const nowToken = this.host.token();
    if (this.shown && nowToken !== null) await this.host.reloadStatus(nowToken);
  }

  /** A campaign reel is saved as a draft; the brand sees it only once submitted. */
  private async offerSubmit(token: string, reelId: string, campaign: CampaignInvite): Promise<void> {
    const yes = await this.host.confirmSubmit(campaign.campaign?.name ?? null);
    if (!yes || !this.shown) return;
    try {
      await ReelsApi.instance.submitReel(token, reelId);
      this.host.say('Submitted for review');
    } catch (error) {
      this.host.say(errorText(error, "Couldn't submit the reel. It stays a draft.", 'create'));
    }
  }
}
