import { HttpError, withoutSecrets, type HttpErrorType } from './error';
import type {
  BaseOptions,
  FetchLike,
  HttpMethod,
  HttpResponse,
  RequestConfig,
  RequestInterceptor,
  RequestOptions,
} from './types';

let transportOverride: FetchLike | null = null;

/** Replaces `fetch` for every client (tests); `null` restores it. */
export function setHttpTransport(transport: FetchLike | null): void {
  transportOverride = transport;
}

function transport(): FetchLike {
  return transportOverride ?? ((input, init) => globalThis.fetch(input, init));
}

/** A thin client on `fetch`: base options, request interceptors, decoded replies, typed errors. */
export class HttpClient {
  readonly options: Required<BaseOptions>;
  /** Run in order before every request; the first refusal stops it. */
  readonly interceptors: RequestInterceptor[] = [];

  constructor(options: BaseOptions = {}) {
    this.options = {
      baseUrl: options.baseUrl ?? '',
      connectTimeout: options.connectTimeout ?? 0,
      receiveTimeout: options.receiveTimeout ?? 0,
      headers: { ...options.headers },
    };
  }

  get<T = unknown>(path: string, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>('GET', path, config);
  }

  post<T = unknown>(path: string, config?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, config);
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    config: RequestConfig = {},
  ): Promise<HttpResponse<T>> {
    const options = this.buildOptions(method, path, config);

    for (const interceptor of this.interceptors) {
      let verdict;
      try {
        verdict = await interceptor(options);
      } catch (error) {
        if (error instanceof HttpError) throw error;
        throw new HttpError('unknown', options, { message: 'Interceptor failed', cause: error });
      }
      if (verdict && 'refuse' in verdict) {
        throw new HttpError('refused', options, { message: verdict.refuse });
      }
    }

    return (await send(options)) as HttpResponse<T>;
  }

  private buildOptions(method: HttpMethod, path: string, config: RequestConfig): RequestOptions {
    const baseUrl = this.options.baseUrl;
    const queryParameters = { ...config.queryParameters };
    return {
      method,
      path,
      baseUrl,
      queryParameters,
      data: config.data,
      headers: { ...this.options.headers, ...config.headers },
      connectTimeout: config.connectTimeout ?? this.options.connectTimeout,
      receiveTimeout: config.receiveTimeout ?? this.options.receiveTimeout,
      signal: config.signal,
      extra: { ...config.extra },
      uri: joinUrl(baseUrl, path) + queryString(queryParameters, path),
    };
  }
}

/** Base URL and path with exactly one "/" between them; an absolute path is taken as it is. */
export function joinUrl(baseUrl: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || baseUrl === '') return path;
  if (path === '') return baseUrl;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Values URL-encoded; a list repeats its key; absent values are left out. */
export function queryString(params: Record<string, unknown>, path = ''): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === undefined) continue;
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(v === null ? '' : String(v))}`);
    }
  }
  if (parts.length === 0) return '';
  return (path.includes('?') ? '&' : '?') + parts.join('&');
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

function encodeBody(options: RequestOptions): { body?: BodyInit; headers: Record<string, string> } {
  const headers = { ...options.headers };
  const data = options.data;
  if (data === undefined || options.method === 'GET') return { headers };
  if (data instanceof FormData) {
    // fetch writes the multipart boundary itself; a caller's content type would lose it.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    return { body: data, headers };
  }
  if (typeof data === 'string') {
    if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'text/plain;charset=utf-8';
    return { body: data, headers };
  }
  if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json';
  return { body: JSON.stringify(data), headers };
}

function isJson(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

async function send(options: RequestOptions): Promise<HttpResponse> {
  if (options.signal?.aborted) throw new HttpError('cancel', options);

  let encoded: { body?: BodyInit; headers: Record<string, string> };
  let headers: Headers;
  try {
    encoded = encodeBody(options);
    headers = new Headers(encoded.headers);
  } catch (error) {
    throw new HttpError('unknown', options, {
      message: 'Request could not be encoded',
      cause: error,
    });
  }

  // Each phase is raced against its own timer, so a transport that ignores the
  // abort signal still cannot hold the caller past the time-out.
  const controller = new AbortController();
  let reason: HttpErrorType | null = null;
  // Set once the status and headers are in: failures from then on follow an answer.
  let replyStarted = false;
  let rejectAbort: (e: unknown) => void = () => {};
  const aborted = new Promise<never>((_, reject) => (rejectAbort = reject));
  aborted.catch(() => {});
  const abort = (why: HttpErrorType) => {
    if (reason) return;
    reason = why;
    controller.abort();
    rejectAbort(new HttpError(why, options, { replyStarted }));
  };
  const onCancel = () => abort('cancel');
  options.signal?.addEventListener('abort', onCancel);

  const fail = (error: unknown): HttpError => {
    if (error instanceof HttpError) return error;
    return new HttpError(reason ?? 'connectionError', options, { cause: error, replyStarted });
  };

  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, why: HttpErrorType) => {
    clearTimeout(timer);
    timer = ms > 0 ? setTimeout(() => abort(why), ms) : undefined;
  };

  try {
    // fetch cannot tell when the connection opens, so the wait for the first
    // bytes counts under both time-outs: a reply that begins within connect +
    // receive time-out is in time. Giving up aborts our reading only: the server
    // may already have taken the request.
    const { connectTimeout, receiveTimeout } = options;
    arm(connectTimeout + receiveTimeout, receiveTimeout > 0 ? 'receiveTimeout' : 'connectTimeout');
    let res: Response;
    try {
      res = await Promise.race([
        transport()(options.uri, {
          method: options.method,
          headers,
          body: encoded.body,
          signal: controller.signal,
        }),
        aborted,
      ]);
    } catch (error) {
      throw fail(error);
    }
    replyStarted = true;

    let text: string;
    try {
      text = await readBody(res, aborted, () => arm(receiveTimeout, 'receiveTimeout'));
    } catch (error) {
      throw fail(error);
    }
    clearTimeout(timer);

    const response: HttpResponse = {
      data: text,
      statusCode: res.status,
      statusMessage: res.statusText,
      headers: Object.fromEntries(res.headers.entries()),
      requestOptions: withoutSecrets(options),
    };
    const ok = res.status >= 200 && res.status < 300;
    if (isJson(res.headers.get('content-type'))) {
      try {
        response.data = text.trim() === '' ? null : JSON.parse(text);
      } catch (error) {
        // A failed reply keeps its text; a successful one that does not parse is no success.
        if (ok) {
          throw new HttpError('unknown', options, {
            message: 'Reply is not valid JSON',
            response,
            cause: error,
          });
        }
      }
    }
    if (!ok) throw new HttpError('badResponse', options, { response });
    return response;
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onCancel);
  }
}

/**
 * The body as text. `onProgress` runs before the first read and after every
 * chunk, so the receive time-out is the longest silence, not the whole read.
 */
async function readBody(
  res: Response,
  aborted: Promise<never>,
  onProgress: () => void,
): Promise<string> {
  onProgress();
  const reader = res.body?.getReader();
  if (!reader) return Promise.race([res.text(), aborted]);
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), aborted]);
      if (done) return text + decoder.decode();
      text += decoder.decode(value, { stream: true });
      onProgress();
    }
  } catch (error) {
    // Stops the transport's reading of a body we gave up on.
    reader.cancel().catch(() => {});
    throw error;
  }
}
