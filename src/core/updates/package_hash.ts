import { createSHA256 } from 'hash-wasm';

/** How much of the file is read and hashed at a time, so a large package is never held whole. */
export const HASH_SLICE_BYTES = 1048576;

/** The SHA-256 of `file` as 64 lower-case hexadecimal digits, read in 1 MiB slices. */
export async function sha256OfFile(file: Blob): Promise<string> {
  const hasher = await createSHA256();
  hasher.init();
  for (let offset = 0; offset < file.size; offset += HASH_SLICE_BYTES) {
    hasher.update(new Uint8Array(await file.slice(offset, offset + HASH_SLICE_BYTES).arrayBuffer()));
  }
  return hasher.digest('hex');
}
