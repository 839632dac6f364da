import { PoliciesApi } from '../core/api/policies_api';
import { Task } from '../core/state/task';
import { PolicySlugEntry, type PolicyDetail } from '../models/policy_detail';
import { AccountTaskStore } from './account_task_store';
import { accountStore } from './account_stores';

interface PoliciesFields {
  slugs: Task<PolicySlugEntry[]>;
  policy: Task<PolicyDetail>;
}

const idle = (): PoliciesFields => ({ slugs: Task.empty(), policy: Task.empty() });

/** The list of policies and the one being read; signed in, the user's own policies join the public ones. */
export class PoliciesProvider extends AccountTaskStore<PoliciesFields> {
  constructor(private readonly api: PoliciesApi = PoliciesApi.instance) {
    super(idle);
  }

  get slugs(): Task<PolicySlugEntry[]> {
    return this.task('slugs');
  }
  get policy(): Task<PolicyDetail> {
    return this.task('policy');
  }

  /**
   * Public entries first, one per slug (a later duplicate replaces the value in place); then,
   * with a token, the user's own policies whose slugs are not listed yet. A failure of the
   * personal part keeps what was gathered.
   */
  async loadPolicySlugs(token: string | null = null): Promise<void> {
    await this.track('slugs', async () => {
      const bySlug = new Map<string, PolicySlugEntry>();
      for (const entry of await this.api.getPolicySlugs()) bySlug.set(entry.slug, entry);
      if (token !== null) await this.addPersonal(token, bySlug);
      return [...bySlug.values()];
    });
  }

  /** The public policy, else with a token the user's own; when both fail, the public failure. */
  async loadPolicy(slug: string, token: string | null = null): Promise<void> {
    await this.track('policy', async () => {
      try {
        return await this.api.getPolicy(slug);
      } catch (publicError) {
        if (token === null) throw publicError;
        return this.api.getMyPolicy(token, slug).catch(() => Promise.reject(publicError));
      }
    });
  }

  private async addPersonal(token: string, bySlug: Map<string, PolicySlugEntry>): Promise<void> {
    try {
      for (const policy of await this.api.getMyPolicies(token)) {
        if (!bySlug.has(policy.slug)) bySlug.set(policy.slug, new PolicySlugEntry({ id: policy.id, slug: policy.slug, title: policy.title }));
      }
    } catch {
      // Personal policies are extra; the public list stands without them.
    }
  }
}

accountStore('PoliciesProvider', PoliciesProvider);
