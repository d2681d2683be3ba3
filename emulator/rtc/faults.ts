/**
 * Faults of the real-time cloud. A fault applies to the requests it matches (all
 * users and rooms unless `userID` or `roomID` narrow it) until cleared, or `times`
 * times when given.
 */
export type RtcFaultKind =
  /** The media room login result carries `code`. */
  | 'mediaLogin'
  /** The signalling login fails with `code`. */
  | 'zimLogin'
  /** `enterRoom` fails with `code` (6000323 by default: the app then joins). */
  | 'enterRoom'
  /** `joinRoom` fails with `code` (6000322 by default). */
  | 'joinRoom'
  /** Each of `keys` is refused (listed in `errorKeys`) by attribute sets and deletes. */
  | 'attributeKeys'
  /** `setRoomExtraInfo` results carry `code`. */
  | 'setRoomExtraInfo'
  /** `queryUsersInfo` fails with `code` (6000121 by default). */
  | 'queryUsersInfo'
  /** `sendMessage` fails with `code` (6000204 by default). */
  | 'sendMessage'
  /** Invitations time out after `seconds` instead of the time the inviter gave. */
  | 'callTimeout';

export interface RtcFaultSpec {
  kind: RtcFaultKind;
  code?: number;
  keys?: string[];
  seconds?: number;
  userID?: string;
  roomID?: string;
  times?: number;
}

export interface RtcFault extends RtcFaultSpec {
  id: number;
}

const kinds = new Set<RtcFaultKind>([
  'mediaLogin',
  'zimLogin',
  'enterRoom',
  'joinRoom',
  'attributeKeys',
  'setRoomExtraInfo',
  'queryUsersInfo',
  'sendMessage',
  'callTimeout',
]);
const needsCode = new Set<RtcFaultKind>(['mediaLogin', 'zimLogin', 'setRoomExtraInfo']);
const fields = new Set(['kind', 'code', 'keys', 'seconds', 'userID', 'roomID', 'times']);

export const defaultFaultCodes: Partial<Record<RtcFaultKind, number>> = {
  enterRoom: 6000323,
  joinRoom: 6000322,
  queryUsersInfo: 6000121,
  sendMessage: 6000204,
};

export class RtcFaultError extends Error {}

function bad(message: string): never {
  throw new RtcFaultError(message);
}

/** Checks a fault sent by a test; a mistake there should fail loudly, not silently match nothing. */
export function parseRtcFault(input: unknown): RtcFaultSpec {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    bad('A fault is a JSON object');
  const f = input as Record<string, unknown>;
  for (const k of Object.keys(f)) if (!fields.has(k)) bad(`Unknown fault field: ${k}`);
  const kind = f.kind as RtcFaultKind;
  if (!kinds.has(kind)) bad(`kind must be one of ${[...kinds].join(', ')}`);
  const spec: RtcFaultSpec = { kind };
  if (f.code !== undefined) {
    if (typeof f.code !== 'number' || !Number.isInteger(f.code) || f.code === 0)
      bad('code must be a non-zero integer');
    spec.code = f.code;
  } else if (needsCode.has(kind)) {
    bad(`a ${kind} fault needs a code`);
  }
  if (kind === 'attributeKeys') {
    if (
      !Array.isArray(f.keys) ||
      f.keys.length === 0 ||
      !f.keys.every((k) => typeof k === 'string')
    ) {
      bad('keys must be a non-empty list of texts');
    }
    spec.keys = f.keys as string[];
  } else if (f.keys !== undefined) {
    bad('keys belong to an attributeKeys fault');
  }
  if (kind === 'callTimeout') {
    if (typeof f.seconds !== 'number' || !(f.seconds >= 0) || f.seconds > 3600)
      bad('seconds must be from 0 to 3600');
    spec.seconds = f.seconds;
  } else if (f.seconds !== undefined) {
    bad('seconds belong to a callTimeout fault');
  }
  for (const k of ['userID', 'roomID'] as const) {
    if (f[k] === undefined) continue;
    if (typeof f[k] !== 'string' || f[k] === '') bad(`${k} must be a non-empty text`);
    spec[k] = f[k];
  }
  if (f.times !== undefined) {
    if (typeof f.times !== 'number' || !Number.isInteger(f.times) || f.times < 1)
      bad('times must be a whole number from 1');
    spec.times = f.times;
  }
  return spec;
}

interface Match {
  userID?: string;
  roomID?: string;
  key?: string;
}

export class RtcFaults {
  private faults: RtcFault[] = [];
  private nextId = 1;

  add(spec: RtcFaultSpec): RtcFault {
    const fault = { ...parseRtcFault(spec), id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  list(): RtcFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The first matching fault, used up by one when it has `times`. */
  take(kind: RtcFaultKind, match: Match): RtcFault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.kind === kind &&
        (f.userID === undefined || f.userID === match.userID) &&
        (f.roomID === undefined || f.roomID === match.roomID) &&
        (match.key === undefined || (f.keys ?? []).includes(match.key)),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times--;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  codeOf(fault: RtcFault): number {
    return fault.code ?? defaultFaultCodes[fault.kind] ?? -1;
  }
}
