/*
 * Opens the room's game list over a small test page and checks its title, its cells and the step
 * from the list to a game. The games and configuration are made up, and the chosen game is
 * recognised by the title and address of the frame that shows it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '../../../../../testing/test_frame';
import { GameBean } from '../../../domain/entities/game_bean';
import { GameConfig, GameConfigConfig } from '../../../domain/entities/game_config';
import { ShowGameList } from './show_game_list';

const config = new GameConfig('q', '1', '5', 'c', '7', 3, 2, 101, new GameConfigConfig(0, 'i'));
const games = [
  new GameBean('http://h/a.png', 'Lucky Dice', 'http://h/game/a.html'),
  new GameBean('http://h/b.png', 'Star Ludo', 'http://h/game/b.html'),
];

function open(list: readonly GameBean[], languageCode = 'en') {
  const frame = renderInFrame(<p>room</p>, languageCode);
  // Wrapped in `act` because the call returns nothing to wait for, yet the sheet must be rendered
  // before a test looks for it.
  act(() => ShowGameList(frame.navigatorKey.currentState!, list, config));
  return frame;
}

describe('ShowGameList', () => {
  it.each(['en', 'ar'])(
    'is titled "Game Center" in "%s", over an empty grid when there are no games',
    (code) => {
      open([], code);
      const sheet = screen.getByRole('region', { name: 'Game Center' });
      expect(within(sheet).getByRole('heading').textContent).toBe('Game Center');
      expect(within(sheet).queryAllByRole('button')).toEqual([]);
    },
  );

  it('lists the games in order; a tap closes the list and opens that game', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    open(games);
    const cells = within(screen.getByRole('region', { name: 'Game Center' })).getAllByRole(
      'button',
    );
    expect(cells.map((c) => c.textContent)).toEqual(['Lucky Dice', 'Star Ludo']);
    await userEvent.click(cells[1]!);
    // Has to wait, since the code for the game sheet is imported only after the tap.
    const frame = await screen.findByTitle('Star Ludo');
    expect(frame.getAttribute('src')).toBe('http://h/game/b.html');
    await waitFor(() => expect(screen.queryByText('Game Center')).toBeNull());
    // One dialog is left, the game's own: the list was closed, not covered.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
