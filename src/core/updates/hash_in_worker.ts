import type { PackageHashReply } from './package_hash_worker';

/** A read failure while hashing, reported by the background worker. */
export class PackageHashError extends Error {
  constructor(kind: string) {
    super(`hashing failed: ${kind}`);
    this.name = 'PackageHashError';
  }
}

/** The file's SHA-256, computed on a new background worker so the screen never waits on it. */
export function sha256InWorker(file: Blob): Promise<string> {
  const worker = new Worker(new URL('./package_hash_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<string>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<PackageHashReply>) => {
      if ('digest' in event.data) resolve(event.data.digest);
      else reject(new PackageHashError(event.data.error));
    };
    worker.onerror = () => reject(new PackageHashError('worker error'));
    worker.postMessage(file);
  }).finally(() => worker.terminate());
}
