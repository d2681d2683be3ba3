export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Options shared by every request of one client. Time-outs in milliseconds; 0 = none. */
export interface BaseOptions {
  baseUrl?: string;
  /**
   * Opening the connection. fetch does not show that moment, so the reply's
   * headers may take this plus `receiveTimeout`.
   */
  connectTimeout?: number;
  /** The longest silence while waiting for the reply and while reading its body. */
  receiveTimeout?: number;
  headers?: Record<string, string>;
}

/**
 * A request body: a plain object or list goes as JSON, `FormData` as multipart,
 * a text as it is.
 */
export type RequestBody = Record<string, unknown> | unknown[] | FormData | string;

/** What a caller may give for one request. */
export interface RequestConfig {
  queryParameters?: Record<string, unknown>;
  data?: RequestBody;
  /** Added to (and overriding) the base headers. */
  headers?: Record<string, string>;
  connectTimeout?: number;
  receiveTimeout?: number;
  /** Aborting it cancels the request. */
  signal?: AbortSignal;
  /** Values for interceptors; never sent. */
  extra?: Record<string, unknown>;
}

/** One request as interceptors see it; they may change `headers`. */
export interface RequestOptions {
  readonly method: HttpMethod;
  readonly path: string;
  readonly baseUrl: string;
  readonly queryParameters: Record<string, unknown>;
  readonly data: RequestBody | undefined;
  headers: Record<string, string>;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  readonly signal: AbortSignal | undefined;
  readonly extra: Record<string, unknown>;
  /** The full address: base URL, path and query string. */
  readonly uri: string;
}

export interface HttpResponse<T = unknown> {
  /** Decoded by content type: JSON → object or list (null when empty), else text. */
  data: T;
  statusCode: number;
  statusMessage: string;
  headers: Record<string, string>;
  /** As sent, with secret header values (authorization, cookies) masked. */
  requestOptions: RequestOptions;
}

/** Verdict of a request interceptor: nothing lets the request pass. */
export interface Refusal {
  readonly refuse: string;
}

export type RequestInterceptor = (
  options: RequestOptions,
) => void | Refusal | Promise<void | Refusal>;

/** Refuses a request from an interceptor; it is then not sent. */
export function refuse(message: string): Refusal {
  return { refuse: message };
}

/** The transport: `fetch` or a stand-in with its signature. */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;
