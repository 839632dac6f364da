/*
 * Takes one UploadProvider through a failed upload and then a successful one, since both calls
 * report through the same `uploading` task.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UploadApi } from '../core/api/upload_api';
import { UploadedFile } from '../models/apk_build';
import { UploadProvider } from './upload_provider';

describe('UploadProvider', () => {
  it('answers null on failure with the error kept, and a later success clears it', async () => {
    const file = new UploadedFile({ key: 'vendor-pan/1.png', url: 'http://x/1.png', moderationStatus: null });
    const api = { uploadFile: vi.fn().mockRejectedValueOnce(new Error('too large')).mockResolvedValueOnce(file) };
    const store = new UploadProvider(api as unknown as UploadApi);

    expect(await store.uploadFile('tk', new Uint8Array([1]), 'pan.png', 'vendor-pan')).toBeNull();
    expect(store.uploading.hasError).toBe(true);

    // Compared by identity: the caller gets the very object the API resolved with, and the task
    // holds it with the earlier error gone.
    expect(await store.uploadFile('tk', new Uint8Array([1]), 'pan.png', 'vendor-pan')).toBe(file);
    expect(store.uploading).toMatchObject({ data: file, error: null, isLoading: false });
  });
});
