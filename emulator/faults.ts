import { HttpError } from './context';

/**
 * A fault for requests to /api. `path` is exact, or a prefix when it ends in
 * "*". Without `status` or `drop` the request goes on to its route after the
 * delay.
 */
export interface FaultSpec {
  method?: string;
  path: string;
  /** Wait before anything else happens. */
  delayMs?: number;
  /** Reply with this status instead of the route. */
  status?: number;
  /** JSON value, or a text sent as it is; no body when absent. */
  body?: unknown;
  contentType?: string;
  /** With `status`: send the headers at once and the body after this wait. */
  bodyDelayMs?: number;
  /** Destroy the socket without a reply. */
  drop?: true;
  /** Applies to this many requests, then is cleared; without it, until cleared. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
}

const maxDelayMs = 10 * 60 * 1000;
const keys = new Set([
  'method',
  'path',
  'delayMs',
  'status',
  'body',
  'contentType',
  'bodyDelayMs',
  'drop',
  'times',
]);

function bad(message: string): never {
  throw new HttpError(400, message);
}

function checkDelay(name: string, v: unknown): void {
  if (v === undefined) return;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > maxDelayMs) {
    bad(`${name} must be a whole number of milliseconds from 0 to ${maxDelayMs}`);
  }
}

/** Checks a fault sent by a test; a mistake there should fail loudly, not silently match nothing. */
export function parseFault(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    bad('A fault is a JSON object');
  const f = input as Record<string, unknown>;
  for (const k of Object.keys(f)) if (!keys.has(k)) bad(`Unknown fault field: ${k}`);
  const { method, path, status, contentType, drop, times } = f;
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    bad('method must be an HTTP method name');
  }
  if (typeof path !== 'string' || !path.startsWith('/api/'))
    bad('path must be a path beginning "/api/"');
  if (path.slice(0, -1).includes('*')) bad('"*" may only end the path');
  checkDelay('delayMs', f.delayMs);
  checkDelay('bodyDelayMs', f.bodyDelayMs);
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    bad('status must be a whole number from 200 to 599');
  }
  if (drop !== undefined && drop !== true) bad('drop must be true when given');
  if (drop && status !== undefined) bad('drop and status exclude each other');
  if (
    status === undefined &&
    (f.body !== undefined || contentType !== undefined || f.bodyDelayMs !== undefined)
  ) {
    bad('body, contentType and bodyDelayMs need a status');
  }
  if (contentType !== undefined && typeof contentType !== 'string')
    bad('contentType must be a text');
  if (status === undefined && !drop && f.delayMs === undefined)
    bad('A fault needs delayMs, status or drop');
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    bad('times must be a whole number from 1');
  }
  return {
    ...f,
    method: typeof method === 'string' ? method.toUpperCase() : undefined,
  } as FaultSpec;
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** Faults in the order they were added; the first that matches a request takes it. */
export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault = { ...spec, id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The fault for this request, counting it against `times`. */
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (f.method === undefined || f.method === method.toUpperCase()) && pathMatches(f.path, path),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times === 0) this.faults.splice(i, 1);
    }
    return fault;
  }
}
