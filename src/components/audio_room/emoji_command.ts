// The emoji command a seated member sends to the room: {"type", "content", "senderID",
// "timestamp"}, read here as the seat grid accepts it.

export interface EmojiCommand {
  content: string | undefined;
  senderID: string | undefined;
  timestamp: number | undefined;
}

/** Commands stamped this many whole seconds ago or more are stale. */
export const emojiFreshSeconds = 5;

/**
 * The emoji command in a command text: any JSON object with "type"; nothing for other
 * texts, room commands, or members of the wrong types.
 */
export function parseEmojiCommand(text: string): EmojiCommand | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const o = value as Record<string, unknown>;
  if (!('type' in o)) return undefined;
  const { content, senderID, timestamp } = o;
  if (content !== undefined && typeof content !== 'string') return undefined;
  if (senderID !== undefined && typeof senderID !== 'string') return undefined;
  if (timestamp !== undefined && !(typeof timestamp === 'number' && Number.isInteger(timestamp)))
    return undefined;
  return { content, senderID, timestamp };
}

/** Fresh by the receiver's clock: under 5 whole seconds old; a future stamp is fresh. */
export function isFreshEmoji(timestampMs: number, nowMs: number): boolean {
  return Math.trunc((nowMs - timestampMs) / 1000) < emojiFreshSeconds;
}

/** The compact JSON text of an emoji command, members in their fixed order. */
export function emojiCommandText(content: string, senderID: string, timestampMs: number): string {
  return JSON.stringify({ type: 'emoji', content, senderID, timestamp: timestampMs });
}
