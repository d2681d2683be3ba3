import type { HttpResponse, RequestOptions } from './types';

export type HttpErrorType =
  /** The connection could not be opened or broke before the reply was read. */
  | 'connectionError'
  | 'connectTimeout'
  | 'receiveTimeout'
  /** A status outside 200–299; `response` holds the reply. */
  | 'badResponse'
  /** An interceptor refused the request; it was not sent. */
  | 'refused'
  | 'cancel'
  /** Anything else, such as a JSON reply that does not parse. */
  | 'unknown';

// Header values that must not reach a log through an error or a reply.
const secretHeaders = new Set(['authorization', 'proxy-authorization', 'cookie']);

/** The request as it may be shown: secret header values masked. */
export function withoutSecrets(options: RequestOptions): RequestOptions {
  const names = Object.keys(options.headers);
  if (!names.some((k) => secretHeaders.has(k.toLowerCase()))) return options;
  const headers: Record<string, string> = {};
  for (const k of names) {
    headers[k] = secretHeaders.has(k.toLowerCase()) ? '<hidden>' : options.headers[k]!;
  }
  return { ...options, headers };
}

/** Every failure of the HTTP client. Secret header values are masked, so it is safe to log. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly type: HttpErrorType;
  readonly requestOptions: RequestOptions;
  readonly response: HttpResponse | undefined;
  /**
   * Whether the reply's status and headers had arrived: the server took the
   * request and answered, even when its body was then cut off or stalled.
   */
  readonly replyStarted: boolean;

  constructor(
    type: HttpErrorType,
    requestOptions: RequestOptions,
    init: {
      message?: string;
      response?: HttpResponse;
      cause?: unknown;
      replyStarted?: boolean;
    } = {},
  ) {
    super(init.message ?? defaultMessage(type, requestOptions, init.response), {
      cause: init.cause,
    });
    this.type = type;
    this.replyStarted = init.replyStarted ?? init.response !== undefined;
    this.requestOptions = withoutSecrets(requestOptions);
    this.response = init.response && {
      ...init.response,
      requestOptions: withoutSecrets(init.response.requestOptions),
    };
  }

  override toString(): string {
    return `HttpError [${this.type}] ${this.requestOptions.method} ${this.requestOptions.path}: ${this.message}`;
  }
}

function defaultMessage(
  type: HttpErrorType,
  options: RequestOptions,
  response: HttpResponse | undefined,
): string {
  switch (type) {
    case 'connectionError':
      return 'Connection failed';
    case 'connectTimeout':
      return `No reply within ${options.connectTimeout} ms`;
    case 'receiveTimeout':
      return `Reply stalled past the receive time-out of ${options.receiveTimeout} ms`;
    case 'badResponse':
      return `Status ${response?.statusCode ?? '?'}`;
    case 'refused':
      return 'Refused';
    case 'cancel':
      return 'Cancelled';
    case 'unknown':
      return 'Request failed';
  }
}
