import { sha256OfFile } from './package_hash';

/** The answer to one hashing request. */
export type PackageHashReply = { digest: string } | { error: string };

// One file in, one digest out; the worker is made for a single request and then ended.
self.onmessage = (event: MessageEvent<Blob>) => {
  sha256OfFile(event.data).then(
    (digest) => self.postMessage({ digest } satisfies PackageHashReply),
    (error: unknown) => self.postMessage({ error: error instanceof Error ? error.name : 'Error' } satisfies PackageHashReply),
  );
};
