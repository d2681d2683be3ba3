import { pathMatches } from './faults';

export interface LoggedRequest {
  seq: number;
  /** ISO time by the emulator's clock. */
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON, a text, for multipart bodies each field's value and each file's name, type and size; null without a body. */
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
