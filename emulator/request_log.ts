import { pathMatches } from './faults';

export interface LoggedRequest {
  seq: number;
  /** ISO time by the emulator's clock. */
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Parsed JSON, a text, for multipart bodies each field's value and each file's
   * name, type and size; null without a body. One whose JSON text is longer than
   * `maxLoggedBodyChars` is a `CutBody` instead.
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
  /** Characters of the body's whole text (a text body's own, else its JSON). */
  length: number;
  /** The first `maxLoggedBodyChars` characters of that text. */
  start: string;
}

/**
 * The body as the log keeps it: whole when short, else cut, so that big uploads
 * or logins cost the log a few kilobytes each, never their size.
 */
export function loggedBody(body: unknown): unknown {
  if (body === undefined || body === null) return null;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (text === undefined || text.length <= maxLoggedBodyChars) return body;
  // A copy, not a slice: V8 keeps a slice's whole parent text alive behind it.
  const start = Buffer.from(text.slice(0, maxLoggedBodyChars), 'utf16le').toString('utf16le');
  const cut: CutBody = { cut: true, length: text.length, start };
  return cut;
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
