import { pathMatches } from './faults';

export interface LoggedRequest {
  seq: number;
  /** ISO time by the emulator's clock. */
  at: string;
  method: string;
  path: string;
  /** Room passwords (`pass`) redacted. */
  query: Record<string, string | string[]>;
  /** `authorization`, `proxy-authorization` and `cookie` redacted. */
  headers: Record<string, string | string[] | undefined>;
  /**
   * Parsed JSON, a text, for multipart bodies each field's value and each file's
   * name, type and size; null without a body. One whose text is longer than
   * `maxLoggedBodyChars` is a `CutBody` instead. Values under `pass` are redacted.
   */
  body: unknown;
  /** The reply's status; null while unanswered or when the connection was dropped. */
  status: number | null;
}

export interface RequestFilter {
  /** Exact, or a prefix when it ends in "*". */
  path?: string;
  method?: string;
}

export interface LoggedFile {
  filename: string;
  type: string;
  size: number;
}

/** The longest body text the log keeps whole, in characters. */
export const maxLoggedBodyChars = 2048;

/** A body too long to keep: its size and its beginning. */
export interface CutBody {
  cut: true;
  /** Characters of the body's whole text (as sent for JSON and text, a form's summary as JSON). */
  length: number;
  /** The first `maxLoggedBodyChars` characters of that text, `pass` values redacted. */
  start: string;
}

const secretHeaders = ['authorization', 'proxy-authorization', 'cookie'];
const secretKey = 'pass';

/** A secret as the log shows it: its last 4 characters, and those only when it is long. */
export function redacted(secret: string): string {
  return secret.length >= 12 ? `***${secret.slice(-4)}` : '***';
}

/** A header value with its secret redacted; an auth scheme ("Bearer") stays readable. */
function redactedHeader(value: string): string {
  const m = /^([A-Za-z][\w-]*) +(.*)$/.exec(value);
  return m ? `${m[1]} ${redacted(m[2]!)}` : redacted(value);
}

export function redactedHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string | string[] | undefined> {
  const out = { ...headers };
  for (const name of secretHeaders) {
    const v = out[name];
    if (v !== undefined) out[name] = Array.isArray(v) ? v.map(redactedHeader) : redactedHeader(v);
  }
  return out;
}

export function redactedQuery(
  query: Record<string, string | string[]>,
): Record<string, string | string[]> {
  const v = query[secretKey];
  if (v === undefined) return query;
  return { ...query, [secretKey]: Array.isArray(v) ? v.map(redacted) : redacted(v) };
}

/** A parsed body (of bounded depth) with every value under `pass` redacted. */
function redactedValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactedValue);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      k === secretKey && v !== null && typeof v !== 'object'
        ? redacted(String(v))
        : redactedValue(v);
  }
  return out;
}

// A "pass" member in JSON text, its value possibly cut off by the bound.
const passInText = /("pass"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)/g;

function cutText(text: string): CutBody {
  // A copy, not a slice: V8 keeps a slice's whole parent text alive behind it.
  const start = Buffer.from(text.slice(0, maxLoggedBodyChars), 'utf16le').toString('utf16le');
  const shown = start.replace(passInText, (_, key: string, value: string) => {
    const bare = value.startsWith('"') ? value.slice(1).replace(/"$/, '') : value;
    return `${key}"${redacted(bare)}"`;
  });
  return { cut: true, length: text.length, start: shown };
}

/**
 * A JSON body as the log keeps it, from the text as it came: the parsed value
 * when the text is short, else the text cut to its beginning. The parsed value
 * is never turned back into text, so its size or depth costs the log nothing.
 */
export function loggedJson(text: string, parsed: unknown): unknown {
  if (text.length > maxLoggedBodyChars) return cutText(text);
  return parsed === undefined ? (text.trim() === '' ? null : text) : redactedValue(parsed);
}

/**
 * Any other body (a text, a form's summary) as the log keeps it: whole when
 * short, else cut, so that big uploads cost the log a few kilobytes each.
 */
export function loggedBody(body: unknown): unknown {
  if (body === undefined || body === null) return null;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (text === undefined || text.length <= maxLoggedBodyChars) return redactedValue(body);
  return cutText(text);
}

/** What reached the server, newest last; the oldest entries go beyond `limit`. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly limit = 5000) {}

  add(entry: Omit<LoggedRequest, 'seq' | 'body' | 'status'>): LoggedRequest {
    const logged: LoggedRequest = { seq: ++this.seq, ...entry, body: null, status: null };
    this.entries.push(logged);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return logged;
  }

  find(filter: RequestFilter = {}): LoggedRequest[] {
    const method = filter.method?.toUpperCase();
    return this.entries.filter(
      (e) => (!filter.path || pathMatches(filter.path, e.path)) && (!method || e.method === method),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

/** A multipart body as the log shows it: files by name, type and size, not their bytes. */
export function summariseForm(
  form: FormData,
): Record<string, string | LoggedFile | (string | LoggedFile)[]> {
  const out: Record<string, string | LoggedFile | (string | LoggedFile)[]> = {};
  for (const [key, value] of form.entries()) {
    const item =
      typeof value === 'string'
        ? value
        : { filename: value.name, type: value.type, size: value.size };
    const prev = out[key];
    out[key] = prev === undefined ? item : Array.isArray(prev) ? [...prev, item] : [prev, item];
  }
  return out;
}
