// The game sheets load as their own chunk, on the first tap of the game button.
import type { NavigatorHost } from '../../../../../platform/ui';
import type { GameBean } from '../../../domain/entities/game_bean';
import type { GameConfig } from '../../../domain/entities/game_config';

/** `ShowGameList`, loaded on first use; returns once the sheet is opening. */
export async function openGameList(
  host: NavigatorHost,
  games: readonly GameBean[],
  config: GameConfig,
): Promise<void> {
  const { ShowGameList } = await import('./show_game_list');
  ShowGameList(host, games, config);
}
