/*
 * Shows a room's games as a grid in a bottom sheet and moves on to the chosen one. `ShowGameList`
 * opens the sheet through the navigator host it is given, and a tap on a cell closes that sheet
 * before the game's own code is loaded and opened on the same navigator. The game configuration is
 * not used by the list; it is only carried along to the game.
 */
import { ImageLoader } from '../../../../../core/utils/image_loader';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { GameBean } from '../../../domain/entities/game_bean';
import type { GameConfig } from '../../../domain/entities/game_config';
import {
  showModalBottomSheet,
  useBuildContext,
  type NavigatorHost,
} from '../../../../../platform/ui';
import styles from './show_game_list.module.css';

/** The same title in every language. */
export const GAME_CENTER_TITLE = 'Game Center';

const ERROR_GLYPH = 0xf06a; // circle-exclamation

/** Opens the room's game list; a chosen game opens in its own sheet. Returns at once. */
export function ShowGameList(
  host: NavigatorHost,
  games: readonly GameBean[],
  config: GameConfig,
): void {
  // The sheet's promise is dropped on purpose: the choice of a game is handled inside the sheet,
  // not returned from it.
  void showModalBottomSheet(host, {
    label: GAME_CENTER_TITLE,
    isScrollControlled: true,
    backgroundColor: '#fff',
    builder: () => <GameListSheet games={games} config={config} />,
  });
}

function GameListSheet({ games, config }: { games: readonly GameBean[]; config: GameConfig }) {
  const context = useBuildContext();
  // The navigator is taken before the sheet closes because the game opens later, once its import
  // resolves, when this sheet may already be gone.
  const open = (game: GameBean) => {
    const navigator = context.navigator;
    const route = context.route;
    // Popping removes the topmost route, so it is done only while this sheet is on top; otherwise
    // something else would be closed.
    if (route?.isCurrent) navigator.pop();
    // The game page (and its web view) is its own chunk.
    void import('./show_game_url').then(({ ShowGameUrl }) => ShowGameUrl(navigator, game, config));
  };
  return (
    <section className={styles.box} aria-label={GAME_CENTER_TITLE}>
      <h2 className={styles.title} dir="ltr">
        {GAME_CENTER_TITLE}
      </h2>
      <ul className={styles.grid}>
        {games.map((game, i) => (
          <li key={i}>
            <button type="button" className={styles.cell} onClick={() => open(game)}>
              <ImageLoader
                imageUrl={game.icon}
                width={50}
                height={50}
                fit="cover"
                shape={{ kind: 'roundedRectangle', borderRadius: 0 }}
                placeholderColor={0xffe0e0e0}
                errorView={
                  <span className={styles.iconError}>
                    <FontAwesomeIcon codePoint={ERROR_GLYPH} size={30} color="#f44336" />
                  </span>
                }
              />
              <span className={styles.name} dir="auto">
                {game.name}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
