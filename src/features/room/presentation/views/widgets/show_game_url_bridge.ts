import { isCallableName } from '../../../../../platform/web_view';

/** The event stream a game page's calls arrive on. */
export const GAME_CHANNEL = 'baishunChannel';

export interface GameBridgeHost {
  /** Call the game's function `name` with the launch configuration. */
  answerConfig(name: string): void;
  /** Close the game page's sheet. */
  close(): void;
}

/**
 * One event of the game's channel: a JSON text whose "jsCallback" names the
 * game's call. The first of "getConfig", "destroy", "gameRecharge" and
 * "gameLoaded" that the name contains decides; a configuration request is
 * answered only for a plain or dotted identifier. Anything else is ignored.
 */
export function handleGameEvent(event: unknown, host: GameBridgeHost): void {
  if (typeof event !== 'string') return;
  let message: unknown;
  try {
    message = JSON.parse(event);
  } catch {
    return;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
  const name = (message as Record<string, unknown>)['jsCallback'];
  if (typeof name !== 'string') return;

  if (name.includes('getConfig')) {
    if (!isCallableName(name)) return;
    // The configuration holds the launch code: the log names the callback only.
    console.log(`getConfig ${name}`);
    host.answerConfig(name);
  } else if (name.includes('destroy')) {
    console.log('game: destroy');
    host.close();
  } else if (name.includes('gameRecharge')) {
    console.log('game: gameRecharge');
  } else if (name.includes('gameLoaded')) {
    console.log('game: gameLoaded');
  }
}
