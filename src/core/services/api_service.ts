import { config } from '../../config';
import { delay, type StreamSubscription } from '../../platform/async';
import { connectivity, type ConnectivityResult } from '../../platform/connectivity';
import { fileSystem } from '../../platform/files';
import {
  HttpClient,
  HttpError,
  refuse,
  type HttpResponse,
  type RequestConfig,
  type RequestOptions,
} from '../../platform/http';
import { sessionEnded, storedToken } from './session_token';

/** An error of the REST client; as text it reads "Exception: " and the message. */
export class ApiException extends Error {
  override readonly name = 'Exception';
}

/** The token of one logical request, read at its first send and kept for every later send. */
interface TokenSlot {
  bound: boolean;
  token: string | null;
}

const TOKEN_SLOT = 'tokenSlot';

type RequestAction = () => Promise<HttpResponse>;

interface QueuedRequest {
  action: RequestAction;
  epoch: number;
}

export interface ApiServiceOptions {
  enableRequestDebounce?: boolean;
  /** Milliseconds. */
  requestDebounceDuration?: number;
}

/** A file to upload, named by its path in the file store. */
export interface UploadFile {
  readonly path: string;
}

const isOffline = (kinds: ConnectivityResult[]) => kinds[0] === 'none';

/**
 * Only a request that got no reply waits for the reconnect. An answer of any
 * status is final: sending it again would carry out what was reported failed.
 * A time-out before any reply is queued, though the server may have done it.
 */
function neverAnswered(error: HttpError): boolean {
  if (error.replyStarted) return false;
  return (
    error.type === 'refused' ||
    error.type === 'connectionError' ||
    error.type === 'connectTimeout' ||
    error.type === 'receiveTimeout'
  );
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The client of the service's REST server: bearer token, retries on rate limiting and
 * broken connections, and a queue of requests that finally got no reply, sent once
 * more at the next reconnect.
 */
export class ApiService {
  // Instances whose queue holds requests; only these listen to connectivity.
  private static readonly withQueue = new Set<ApiService>();
  // Moves on at log-out: requests of an earlier session are never queued or replayed.
  private static epoch = 0;

  readonly enableRequestDebounce: boolean;
  readonly requestDebounceDuration: number;
  private readonly _dio: HttpClient;
  private _failedRequests: QueuedRequest[] = [];
  private readonly _lastRequestTimes = new Map<string, number>();
  private _connectivitySubscription: StreamSubscription | null = null;

  constructor(options: ApiServiceOptions = {}) {
    this.enableRequestDebounce = options.enableRequestDebounce ?? false;
    this.requestDebounceDuration = options.requestDebounceDuration ?? 5000;
    this._dio = new HttpClient({
      baseUrl: `${config.serviceHost}/api`,
      connectTimeout: 10_000,
      receiveTimeout: 20_000,
    });
    this._initializeInterceptors();
  }

  /**
   * Forgets every queued request of every instance (log-out), so nothing made under
   * one session goes out later under another session or without a token.
   */
  static dropAllQueues(): void {
    ApiService.epoch += 1;
    for (const api of [...ApiService.withQueue]) {
      api._failedRequests = [];
      api._releaseConnectivity();
    }
  }

  async get(
    path: string,
    { queryParameters }: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<HttpResponse> {
    const key = this._generateRequestKey(path, queryParameters);
    if (this.enableRequestDebounce && this._shouldDelayRequest(key)) {
      console.log(`Delaying request for endpoint: ${path}`);
      await delay(this.requestDebounceDuration);
    }
    this._registerRequestTime(key);
    return this._retryRequest(this._action('GET', path, { queryParameters }));
  }

  async post(
    path: string,
    { data }: { data?: Record<string, unknown> } = {},
  ): Promise<HttpResponse> {
    if (this.enableRequestDebounce && this._shouldDelayRequest(path)) {
      const seconds = Math.floor(this.requestDebounceDuration / 1000);
      throw new ApiException(`Request is delayed to avoid duplicate within ${seconds} seconds.`);
    }
    this._registerRequestTime(path);
    return this._retryRequest(this._action('POST', path, { data }));
  }

  /** One file as the multipart field `fieldName`; sent once, never queued. */
  async uploadFile(
    path: string,
    fieldName: string,
    file: UploadFile,
    { headers }: { headers?: Record<string, string> } = {},
  ): Promise<HttpResponse> {
    const bytes = await fileSystem.readAsBytes(file.path);
    const form = new FormData();
    const name = file.path.split('/').pop() ?? file.path;
    form.append(fieldName, new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    try {
      return await this._action('POST', path, { data: form, headers })();
    } catch (error) {
      if (error instanceof HttpError) throw new ApiException(this._handleError(error));
      throw error;
    }
  }

  /** A request that sends the same thing each time it runs, under the token of its first send. */
  private _action(method: 'GET' | 'POST', path: string, request: RequestConfig): RequestAction {
    const slot: TokenSlot = { bound: false, token: null };
    return () => this._dio.request(method, path, { ...request, extra: { [TOKEN_SLOT]: slot } });
  }

  private _initializeInterceptors(): void {
    this._dio.interceptors.push(async (options: RequestOptions) => {
      const kinds = await connectivity.checkConnectivity();
      // Bound also when refused: a queued request keeps the session it was made in.
      const slot = options.extra[TOKEN_SLOT] as TokenSlot;
      if (!slot.bound) {
        slot.token = await storedToken();
        slot.bound = true;
      }
      if (isOffline(kinds)) return refuse('No internet connection.');
      if (slot.token !== null) options.headers['Authorization'] = `Bearer ${slot.token}`;
    });
  }

  private _generateRequestKey(path: string, queryParameters?: Record<string, unknown>): string {
    if (!queryParameters || Object.keys(queryParameters).length === 0) return path;
    const query = Object.entries(queryParameters)
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('&');
    return `${path}?${query}`;
  }

  private _shouldDelayRequest(key: string): boolean {
    const last = this._lastRequestTimes.get(key);
    return last !== undefined && Date.now() - last < this.requestDebounceDuration;
  }

  private _registerRequestTime(key: string): void {
    this._lastRequestTimes.set(key, Date.now());
  }

  private async _retryRequest(action: RequestAction): Promise<HttpResponse> {
    const epoch = ApiService.epoch;
    let wait = 2000;
    for (let attempt = 1; ; attempt++) {
      try {
        return await action();
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        if (attempt < 3 && error.response?.statusCode === 429) {
          await delay(wait);
          wait *= 2;
          continue;
        }
        if (attempt < 3 && error.type === 'connectionError' && !error.replyStarted) {
          await delay(wait);
          continue;
        }
        if (neverAnswered(error)) this._addToFailedRequests(action, epoch);
        throw new ApiException(this._handleError(error));
      }
    }
  }

  private _handleError(error: HttpError): string {
    const response = error.response;
    if (error.type === 'connectionError') {
      return 'Network connection reset, please check your internet or try again later.';
    }
    if (response && isMap(response.data) && 'message' in response.data) {
      return String(response.data['message']);
    }
    if (response?.statusCode === 500) return 'Server error, please try again later.';
    if (response?.statusCode === 429) return 'Rate limit exceeded, please try again later.';
    if (error.type === 'connectTimeout' || error.type === 'receiveTimeout') {
      return 'Request timeout, please try again.';
    }
    return 'An unexpected error occurred';
  }

  private _addToFailedRequests(action: RequestAction, epoch: number): void {
    if (epoch !== ApiService.epoch) return;
    this._failedRequests.push({ action, epoch });
    this.listenForConnectionChanges();
  }

  /** Listens while the queue holds requests; a finished instance holding none is let go. */
  private listenForConnectionChanges(): void {
    if (this._connectivitySubscription) return;
    ApiService.withQueue.add(this);
    this._connectivitySubscription = connectivity.onConnectivityChanged.listen((kinds) => {
      if (kinds.length === 0 || isOffline(kinds)) return;
      console.log('Connection restored, retrying failed requests...');
      void this._retryFailedRequests();
    });
  }

  private _releaseConnectivity(): void {
    this._connectivitySubscription?.cancel();
    this._connectivitySubscription = null;
    ApiService.withQueue.delete(this);
  }

  private async _retryFailedRequests(): Promise<void> {
    // Requests that fail from now on wait for the next reconnect.
    const taken = this._failedRequests;
    this._failedRequests = [];
    this._releaseConnectivity();
    for (const { action, epoch } of taken) {
      if (epoch !== ApiService.epoch) return;
      try {
        await action();
      } catch (error) {
        console.log(`Retry failed for request: ${String(error)}`);
      }
    }
  }
}

// Log-out ends the session for every client made so far.
sessionEnded().listen(() => ApiService.dropAllQueues());
