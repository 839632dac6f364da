import type { RawAnswer } from './api_answer';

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
 * as fetch does, and are not answers.
 */
export function postFormWithProgress(
  url: URL,
  headers: Readonly<Record<string, string>>,
  form: FormData,
  onProgress: UploadProgressListener,
): Promise<RawAnswer> {
  const Xhr = globalThis.XMLHttpRequest; // looked up per call so tests can replace it
  return new Promise((resolve, reject) => {
    const xhr = new Xhr();
    xhr.open('POST', url.href);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) reportUploadProgress(event.loaded, event.total, onProgress);
    };
    xhr.onload = () => {
      const body = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      resolve({ status: xhr.status, headers: headersFromRawLines(xhr.getAllResponseHeaders()), body });
    };
    xhr.onerror = () => reject(new TypeError(`Upload to ${url.pathname} failed: network error`));
    xhr.ontimeout = () => reject(new TypeError(`Upload to ${url.pathname} failed: timed out`));
    xhr.onabort = () => reject(new DOMException(`Upload to ${url.pathname} was aborted`, 'AbortError'));
    xhr.send(form);
  });
}
