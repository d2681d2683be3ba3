import { debugPrint } from '../../sdk/utils/log';

/** The two kinds of call. */
export const ZegoCallType = { voice: 'voice', video: 'video' } as const;
export type ZegoCallType = (typeof ZegoCallType)[keyof typeof ZegoCallType];

/** A call's type as it travels in the extended data of invitations and answers. */
export const CallWireType = { video: 10000, voice: 10001 } as const;

/** Whether the wire type is one of the two call types. */
export function isCallWireType(type: number): boolean {
  return type === CallWireType.video || type === CallWireType.voice;
}

/** The extended data of an invitation or an answer: {"type": T}. */
export class CallExtendedData {
  constructor(readonly type: number) {}

  /**
   * The record of a JSON object with an integer "type"; an empty object, or one
   * without "type", gives none; anything else is logged and gives none.
   */
  static parse(text: string): CallExtendedData | undefined {
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new TypeError(`not a JSON object: ${text}`);
      }
      const o = value as Record<string, unknown>;
      if (!('type' in o)) return undefined;
      const type = o['type'];
      if (typeof type !== 'number' || !Number.isInteger(type)) {
        throw new TypeError(`"type" is not an integer: ${JSON.stringify(type)}`);
      }
      return new CallExtendedData(type);
    } catch (e) {
      debugPrint(`callExtendedData parse error: ${String(e)}`);
      return undefined;
    }
  }

  toJsonString(): string {
    return JSON.stringify({ type: this.type });
  }
}

/** The rejection sent for an invitation that reaches a busy user. */
export function busyAnswer(type: number, callID: string): string {
  return JSON.stringify({ type, reason: 'busy', callID });
}
