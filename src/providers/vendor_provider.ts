/*
 * Keeps two tasks for the account, the loaded applications and the latest submission, and runs
 * both API calls through the inherited `track`. A successful submission is also put in front of
 * the held list, without fetching it again.
 */
import { VendorApi } from '../core/api/vendor_api';
import { Task } from '../core/state/task';
import type { VendorApplication, VendorApplyInput } from '../models/vendor_application';
import { AccountTaskStore } from './account_task_store';
import { accountStore } from './account_stores';

interface VendorFields {
  applying: Task<VendorApplication>;
  applications: Task<VendorApplication[]>;
}

const idle = (): VendorFields => ({ applying: Task.empty(), applications: Task.empty() });

/** The user's seller applications and the submitting of a new one. */
export class VendorProvider extends AccountTaskStore<VendorFields> {
  constructor(private readonly api: VendorApi = VendorApi.instance) {
    super(idle);
  }

  get applying(): Task<VendorApplication> {
    return this.task('applying');
  }
  get applications(): Task<VendorApplication[]> {
    return this.task('applications');
  }

  async loadMyApplications(token: string): Promise<void> {
    await this.track('applications', () => this.api.getMyApplications(token));
  }

  /** On success the new application heads the list. */
  applyAsVendor(token: string, input: VendorApplyInput): Promise<boolean> {
    // The callback reads the list when it runs, not when the call began, so a list loaded in
    // between is kept. Null data counts as empty and gives a list of one.
    return this.track(
      'applying',
      () => this.api.applyAsVendor(token, input),
      (application) => this.setTask('applications', this.applications.withData([application, ...(this.applications.data ?? [])])),
    );
  }
}

accountStore('VendorProvider', VendorProvider);
