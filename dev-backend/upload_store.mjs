// The in-memory file store behind /files/…: a Map of key → { bytes, type, owner?, storedAt } (owner:
// the only reader of a private file; storedAt: when it was stored, ms since the epoch, stamped
// here) that keeps at most `maxBytes` of files, dropping the oldest first, so a stream of uploads
// cannot exhaust memory.

// Room for the largest reel (a 200 MB video and its cover) beside what was stored before it.
export const UPLOAD_STORE_MAX_BYTES = 512 * 1024 * 1024;

export class UploadStore extends Map {
  #bytes = 0;

  constructor({ maxBytes = UPLOAD_STORE_MAX_BYTES, log = console.log } = {}) {
    super();
    this.maxBytes = maxBytes;
    this.log = log;
  }

  /** Bytes held now. */
  get totalBytes() {
    return this.#bytes;
  }

  set(key, file) {
    this.delete(key);
    super.set(key, { ...file, storedAt: file.storedAt ?? Date.now() });
    this.#bytes += file.bytes.byteLength;
    for (const [oldest] of this) {
      if (this.#bytes <= this.maxBytes || oldest === key) break;
      this.delete(oldest);
      this.log(`[dev-backend] upload store full: dropped ${oldest}`);
    }
    return this;
  }

  delete(key) {
    const file = super.get(key);
    if (file !== undefined) this.#bytes -= file.bytes.byteLength;
    return super.delete(key);
  }

  clear() {
    super.clear();
    this.#bytes = 0;
  }
}
