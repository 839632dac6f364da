import { InfluencersApi } from '../core/api/influencers_api';
import { AccountEpoch } from '../core/session/account_epoch';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Task } from '../core/state/task';
import type { CreatorAnalytics } from '../models/creator_analytics';
import type { InfluencerApplication, InfluencerApplyInput } from '../models/influencer_application';
import type { InfluencerConfig, InfluencerProfile, InfluencerProfileUpdate } from '../models/influencer_profile';
import { accountStore } from './account_stores';

/**
 * The signed-in user's side of the creator programme: the application and its status, the own
 * creator profile (fetched only once the application is approved), analytics, and the
 * submissions of an application and of profile changes; plus the programme's configuration,
 * which is the same for everyone and fetched once per run.
 *
 * Screens read the status as a pair: `profile` loading or `statusLoaded` false means it is still
 * loading; `statusLoaded` with no application means the user never applied.
 *
 * Account data: an answer to a request made before the last account reset is dropped.
 */
export class InfluencerProvider extends ChangeNotifier {
  private configTask = Task.empty<InfluencerConfig>();
  private applicationTask = Task.empty<InfluencerApplication>();
  private loadedOnce = false;
  private profileTask = Task.empty<InfluencerProfile>();
  private analyticsTask = Task.empty<CreatorAnalytics>();
  private analyticsLoads = 0;
  private submitting = Task.empty<InfluencerApplication>();
  private updating = Task.empty<InfluencerProfile>();

  constructor(private readonly api: InfluencersApi = InfluencersApi.instance) {
    super();
  }

  get config(): Task<InfluencerConfig> {
    return this.configTask;
  }
  /** Data null: no application (also before the first load). */
  get application(): Task<InfluencerApplication> {
    return this.applicationTask;
  }
  /** The status has been fetched successfully at least once since the last reset. */
  get statusLoaded(): boolean {
    return this.loadedOnce;
  }
  /** The own creator profile; data null when the user is no creator (yet). */
  get profile(): Task<InfluencerProfile> {
    return this.profileTask;
  }
  get analytics(): Task<CreatorAnalytics> {
    return this.analyticsTask;
  }
  /** The last application submission. */
  get applyTask(): Task<InfluencerApplication> {
    return this.submitting;
  }
  /** The last profile change; the profile editor shows its loading state and error. */
  get profileUpdateTask(): Task<InfluencerProfile> {
    return this.updating;
  }

  /** The application and, when it is approved, the own profile. Never throws. */
  async loadStatus(token: string): Promise<void> {
    const started = this.begin(() => (this.applicationTask = this.applicationTask.loading()));
    let application: InfluencerApplication | null;
    try {
      application = await this.api.myApplication(token);
    } catch (error) {
      this.finish(started, () => (this.applicationTask = this.applicationTask.withError(error)));
      return;
    }
    const stored = this.finish(started, () => {
      this.applicationTask = this.applicationTask.withData(application);
      this.loadedOnce = true;
    });
    if (!stored) return;

    if (application === null || !application.isApproved) {
      this.profileTask = Task.empty();
      this.notifyListeners();
      return;
    }
    this.begin(() => (this.profileTask = this.profileTask.loading()));
    try {
      const profile = await this.api.myProfile(token);
      this.finish(started, () => (this.profileTask = this.profileTask.withData(profile)));
    } catch (error) {
      this.finish(started, () => (this.profileTask = this.profileTask.withError(error)));
    }
  }

  /**
   * Loads the status unless it has been loaded or is loading: pages that need to know whether a
   * creator is the viewer (a reel's "Follow") ask for it without waiting for creator mode. A
   * failed load is tried again on the next call. Never throws.
   */
  async ensureStatus(token: string): Promise<void> {
    if (this.loadedOnce || this.applicationTask.isLoading || this.profileTask.isLoading) return;
    await this.loadStatus(token);
  }

  /**
   * Whether the viewer's own creator id is settled: the status has been loaded and any own
   * profile with it, or the load failed (then no own creator is known).
   */
  get ownCreatorKnown(): boolean {
    if (this.applicationTask.isLoading || this.profileTask.isLoading) return false;
    return this.loadedOnce || this.applicationTask.error !== null;
  }

  /** Fetches the configuration unless it is held; a failed fetch is tried again on the next call. */
  async loadConfig(): Promise<void> {
    if (this.configTask.data !== null) return;
    this.configTask = this.configTask.loading();
    this.notifyListeners();
    try {
      const config = await this.api.getConfig();
      this.configTask = this.configTask.withData(config);
    } catch (error) {
      this.configTask = this.configTask.withError(error);
    }
    this.notifyListeners();
  }

  /** Submits the application; on success the status is reloaded before true is returned. */
  async apply(token: string, input: InfluencerApplyInput): Promise<boolean> {
    const started = this.begin(() => (this.submitting = this.submitting.loading()));
    try {
      const application = await this.api.apply(token, input);
      if (!this.finish(started, () => (this.submitting = this.submitting.withData(application)))) return false;
    } catch (error) {
      this.finish(started, () => (this.submitting = this.submitting.withError(error)));
      return false;
    }
    await this.loadStatus(token);
    return true;
  }

  /**
   * Sends a profile change; the returned profile also replaces `profile`. An update without any
   * field succeeds at once without a request.
   */
  async updateProfile(token: string, update: InfluencerProfileUpdate): Promise<boolean> {
    if (update.isEmpty) return true;
    const started = this.begin(() => (this.updating = this.updating.loading()));
    try {
      const profile = await this.api.updateProfile(token, update);
      return this.finish(started, () => {
        this.updating = this.updating.withData(profile);
        this.profileTask = this.profileTask.withData(profile);
      });
    } catch (error) {
      this.finish(started, () => (this.updating = this.updating.withError(error)));
      return false;
    }
  }

  /** From `from` (a calendar date) when given, else the backend's default period. Never throws. */
  async loadAnalytics(token: string, from: Date | null = null): Promise<void> {
    // Loads for quick range changes overlap; only the latest one's answer is kept, so the page
    // never ends on a range the creator already left.
    const load = ++this.analyticsLoads;
    const started = this.begin(() => (this.analyticsTask = this.analyticsTask.loading()));
    try {
      const analytics = await this.api.myAnalytics(token, from);
      if (load === this.analyticsLoads) this.finish(started, () => (this.analyticsTask = this.analyticsTask.withData(analytics)));
    } catch (error) {
      if (load === this.analyticsLoads) this.finish(started, () => (this.analyticsTask = this.analyticsTask.withError(error)));
    }
  }

  /** Everything of the account back to idle; the configuration stays. */
  reset(): void {
    this.applicationTask = Task.empty();
    this.loadedOnce = false;
    this.profileTask = Task.empty();
    this.analyticsTask = Task.empty();
    this.submitting = Task.empty();
    this.updating = Task.empty();
    this.notifyListeners();
  }

  /** Marks a task loading and notifies; gives the account epoch the request belongs to. */
  private begin(markLoading: () => void): number {
    markLoading();
    this.notifyListeners();
    return AccountEpoch.current;
  }

  /** Stores an outcome and notifies, unless the account was reset meanwhile; true when stored. */
  private finish(started: number, store: () => void): boolean {
    if (!AccountEpoch.isCurrent(started)) return false;
    store();
    this.notifyListeners();
    return true;
  }
}

accountStore('InfluencerProvider', InfluencerProvider);
