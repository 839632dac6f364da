import type { RawAnswer } from './api_answer';
import { RequestTimeoutError } from './request_timeout_error';

/** An upload gives up after this long without a byte sent or received. */
export const UPLOAD_IDLE_LIMIT_MS = 30_000;

/** Receives the share of an upload's bytes handed to the connection, 0.0 to 1.0. */
export type UploadProgressListener = (fraction: number) => void;

/** Reports sent ÷ total clamped to 0…1; an unknown (0) total reports nothing. */
export function reportUploadProgress(sent: number, total: number, listener: UploadProgressListener): void {
  if (total > 0) listener(Math.min(Math.max(sent / total, 0), 1));
}

function headersFromRawLines(lines: string): Headers {
  const headers = new Headers();
  for (const line of lines.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // A header the Headers class refuses is one the answer parser never reads.
    }
  }
  return headers;
}

/**
 * POSTs a multipart form with XMLHttpRequest, whose upload events count the bytes handed to the
 * connection (fetch cannot report upload progress). Connection failures reject with a TypeError,
 * as fetch does, and are not answers; 30 s without a byte moving either way rejects with
 * `RequestTimeoutError`.
 */
export function postFormWithProgress(
  url: URL,
  headers: Readonly<Record<string, string>>,
  form: FormData,
  onProgress: UploadProgressListener | null,
): Promise<RawAnswer> {
  const Xhr = globalThis.XMLHttpRequest; // looked up per call so tests can replace it
  return new Promise((resolve, reject) => {
    const xhr = new Xhr();
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    const stillMoving = () => {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(() => {
        xhr.onabort = null;
        xhr.abort();
        reject(new RequestTimeoutError());
      }, UPLOAD_IDLE_LIMIT_MS);
    };
    const settle = <T>(finish: (value: T) => void) => (value: T) => {
      clearTimeout(idleTimer);
      finish(value);
    };
    const done = settle(resolve);
    const failed = settle(reject);
    xhr.open('POST', url.href);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      stillMoving();
      if (onProgress !== null && event.lengthComputable) reportUploadProgress(event.loaded, event.total, onProgress);
    };
    xhr.onprogress = stillMoving;
    xhr.onload = () => {
      const body = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      done({ status: xhr.status, headers: headersFromRawLines(xhr.getAllResponseHeaders()), body });
    };
    xhr.onerror = () => failed(new TypeError(`Upload to ${url.pathname} failed: network error`));
    xhr.ontimeout = () => failed(new RequestTimeoutError());
    xhr.onabort = () => failed(new DOMException(`Upload to ${url.pathname} was aborted`, 'AbortError'));
    stillMoving();
    xhr.send(form);
  });
}
