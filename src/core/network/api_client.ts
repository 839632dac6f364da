import { AppConfig } from '../config/app_config';
import type { Json, JsonMap } from '../../models/json';
import { stringifyJson } from '../../models/json_text';
import { parseApiAnswer, readFetchAnswer, type RawAnswer } from './api_answer';
import { takeEarlyRequest, type EarlyRequest } from './early_requests';
import { apiAddress, jsonRequestHeaders, type QueryMap } from './json_request';
import { RequestTimeoutError } from './request_timeout_error';
import type { PartMap } from './multipart_form';
import type { UploadProgressListener } from './upload_progress';

/** A JSON request gives up when its whole answer has not arrived after this long. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export type { QueryMap };
export type { PartMap };

/** The methods of the JSON API. */
export type RequestMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** What one JSON request carries besides its method and path; every method takes each of them. */
export interface RequestOptions {
  readonly query?: QueryMap | null;
  readonly body?: Json | null;
  readonly token?: string | null;
}

/**
 * The one client of the backend's JSON API. Each call is one request and one answer: the
 * decoded JSON object, or a thrown `ApiException`. Connection failures pass through unwrapped;
 * a request whose answer has not fully arrived after 30 s fails with `RequestTimeoutError`.
 */
export class ApiClient {
  private static shared: ApiClient | null = null;

  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient();
    return ApiClient.shared;
  }

  /** Bearer token used by calls that pass none; set by the sign-in store. */
  token: string | null = null;

  /**
   * One JSON request: `query` replaces any query written in `path` (without one, a written query
   * is kept), `body` is sent as JSON, `token` is the bearer (null: the client's; an empty one is
   * not replaced and sends none).
   */
  async request(method: RequestMethod, path: string, { query = null, body = null, token = null }: RequestOptions = {}): Promise<JsonMap> {
    const url = apiAddress(AppConfig.configuredApiUrl, path, query);
    const headers = jsonRequestHeaders(token ?? this.token);
    const init: RequestInit = { method, headers };
    if (body !== null) init.body = stringifyJson(body);
    // The same request started by the page before this code ran is this one's answer, whatever it
    // came to (a refusal, a failure, a page that is not JSON): asking again would send it twice.
    const early = method === 'GET' ? takeEarlyRequest(url, headers['Authorization'] ?? null) : null;
    return parseApiAnswer(await this.fetchAnswer(url, init, early), method, url);
  }

  /**
   * Multipart POST of text fields, then files read from local paths (part file name = the
   * path's last segment). With `onProgress`, reports the share of the body handed to the connection.
   * Uploads give up after 30 s without a byte sent or received.
   */
  async uploadMultipart(
    path: string,
    fields: PartMap,
    files: PartMap,
    token: string | null,
    options: { onProgress?: UploadProgressListener | null } = {},
  ): Promise<JsonMap> {
    const url = this.addressOf(path);
    // The form's code loads with the first upload: the first screen sends none.
    const { multipartForm } = await import('./multipart_form');
    const form = await multipartForm(fields, files);
    return parseApiAnswer(await this.postForm(url, token, form, options.onProgress ?? null), 'UPLOAD', url);
  }

  /** Multipart POST of one in-memory file as the part "file". */
  async uploadFile(path: string, bytes: Uint8Array | Blob, filename: string, token: string | null): Promise<JsonMap> {
    const url = this.addressOf(path);
    const { singleFileForm } = await import('./multipart_form');
    return parseApiAnswer(await this.postForm(url, token, singleFileForm(bytes, filename), null), 'REQ', url);
  }

  /**
   * Uploads go through XMLHttpRequest, which sees the bytes move (progress and the idle time-out).
   * Runtimes without it (scripts and contract tests under Node) send with fetch instead. Its code
   * loads with the first upload: the first screen sends none.
   */
  private async postForm(url: URL, token: string | null, form: FormData, onProgress: UploadProgressListener | null): Promise<RawAnswer> {
    const headers = this.multipartHeaders(token);
    if (typeof globalThis.XMLHttpRequest !== 'function') return this.fetchAnswer(url, { method: 'POST', headers, body: form });
    const { postFormWithProgress } = await import('./upload_progress');
    return postFormWithProgress(url, headers, form, onProgress);
  }

  private addressOf(path: string): URL {
    return apiAddress(AppConfig.configuredApiUrl, path);
  }

  /** Only the bearer: the multipart body brings its own content type and boundary. */
  private multipartHeaders(callToken: string | null): Record<string, string> {
    const token = callToken ?? this.token;
    return token === null ? {} : { Authorization: `Bearer ${token}` };
  }

  /**
   * The answer of a request, sent now or (`early`) already on its way; either way it gives up
   * when the whole answer has not arrived within the time limit from now.
   */
  // fetch is looked up at call time so tests and request mocks can replace it.
  private async fetchAnswer(url: URL, init: RequestInit, early: EarlyRequest | null = null): Promise<RawAnswer> {
    const controller = early?.controller ?? new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIME_LIMIT_MS);
    try {
      const response = early?.response ?? globalThis.fetch(url, { ...init, signal: controller.signal });
      return await readFetchAnswer(await response);
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
