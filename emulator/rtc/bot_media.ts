// Voices and ears for bots in Node: the app's media engine over @roamhq/wrtc, with
// a synthetic voice seeded by the bot's user ID. Node only; never in the app.
import { nodeMedia, type NodeMediaEnvironment } from '../../src/platform/zego/media/node';
import type { MediaFactory } from '../../src/platform/zego/media/types';

export { nodeMediaActivity } from '../../src/platform/zego/media/node';

export interface BotVoiceOptions {
  /** Bots that take turns speaking: this one is `index` of `of`. */
  turn?: { index: number; of: number; slotMs?: number };
}

/**
 * A media engine for `RtcBot`'s `media` option: the bot speaks (the same phrases for
 * the same user ID) while it publishes, and hears the streams it plays.
 */
export function nodeBotMedia(
  userID: string,
  voice: BotVoiceOptions = {},
): MediaFactory & { env: NodeMediaEnvironment } {
  const { factory, env } = nodeMedia({ seed: userID, turn: voice.turn });
  return Object.assign(factory, { env });
}

/** The default number of seated bots that speak in `npm start` and `npm run dev`. */
export const defaultSpeakingBots = 6;

/**
 * How many of the seeded rooms' seated bots speak: `EMULATOR_SPEAKING_BOTS`, or the
 * default. Only `npm start` and `npm run dev` read it; tests start the emulator with
 * none unless they ask.
 */
export function speakingBotCount(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.EMULATOR_SPEAKING_BOTS;
  if (raw === undefined || raw === '') return defaultSpeakingBots;
  if (!/^\d+$/.test(raw) || Number(raw) > 100) {
    throw new Error(`EMULATOR_SPEAKING_BOTS must be a whole number from 0 to 100, not "${raw}"`);
  }
  return Number(raw);
}
