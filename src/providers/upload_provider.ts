import { UploadApi, type UploadFolder } from '../core/api/upload_api';
import { Task } from '../core/state/task';
import type { UploadedFile } from '../models/apk_build';
import { AccountTaskStore } from './account_task_store';
import { accountStore } from './account_stores';

interface UploadFields {
  uploading: Task<UploadedFile>;
}

const idle = (): UploadFields => ({ uploading: Task.empty() });

/**
 * Uploads of picked documents. `uploading` reflects the last upload of any picker; each picker
 * uses the file its own call returns.
 */
export class UploadProvider extends AccountTaskStore<UploadFields> {
  constructor(private readonly api: UploadApi = UploadApi.instance) {
    super(idle);
  }

  get uploading(): Task<UploadedFile> {
    return this.task('uploading');
  }

  /**
   * The stored file, or null on any failure (kept in `uploading`); never throws. An upload that
   * ends after an account reset belonged to the previous account and also gives null.
   */
  async uploadFile(token: string, bytes: Uint8Array | Blob, fileName: string, folder: UploadFolder): Promise<UploadedFile | null> {
    let stored: UploadedFile | null = null;
    await this.track('uploading', () => this.api.uploadFile(token, bytes, fileName, folder), (file) => (stored = file));
    return stored;
  }
}

accountStore('UploadProvider', UploadProvider);
