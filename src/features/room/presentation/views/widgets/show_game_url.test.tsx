/*
 * Checks how the sheet that runs a game talks to the page inside its frame. Each test opens the
 * sheet, swaps the frame's `postMessage` for a recorder and dispatches message events as if the
 * game had sent them. A message either gets the configuration back, closes the sheet or changes
 * nothing, and the sender's window counts as much as the content.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '../../../../../testing/test_frame';
import { GameBean } from '../../../domain/entities/game_bean';
import { GameConfig, GameConfigConfig } from '../../../domain/entities/game_config';
import { ShowGameUrl } from './show_game_url';

/**
 * The launch code is a distinctive text so that the logging test can search the output for it.
 */
const config = new GameConfig(
  'qenu',
  '1',
  '100001',
  'the-launch-code',
  '7',
  3,
  2,
  101,
  new GameConfigConfig(0, 'http://h/c.png'),
);
const game = new GameBean('http://h/i.png', 'Lucky Dice', 'http://h/game/demo/index.html');

/**
 * Kept outside the hooks because the logging test reads the recorded calls.
 */
let log: { mock: { calls: unknown[][] }; mockRestore(): void };

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

function openGame() {
  const frame = renderInFrame(<p>room</p>);
  act(() => ShowGameUrl(frame.navigatorKey.currentState!, game, config));
  const iframe = screen.getByTitle('Lucky Dice') as HTMLIFrameElement;
  // Installed after the sheet opens, as the frame's window does not exist before that. Replies are
  // recorded and not delivered.
  const post = vi.spyOn(iframe.contentWindow!, 'postMessage').mockImplementation(() => {});
  // Messages come from the game's frame unless a test names another source. An explicit null stays
  // null, because a default applies only to undefined.
  const send = (data: unknown, source: Window | null = iframe.contentWindow) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    });
  return { iframe, post, send, isOpen: () => document.contains(iframe) };
}

describe('GameWebViewPage', () => {
  it('loads the game in a sandbox with scripts only, on a transparent ground', () => {
    const { iframe } = openGame();
    expect(iframe.getAttribute('src')).toBe(game.url);
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts');
    expect(iframe.style.background).toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
  });

  it("opens in a sheet limited as a default one (9/16 of the frame), not the room's full height", () => {
    const { iframe } = openGame();
    const sheet = iframe.closest('[role="dialog"]') as HTMLElement;
    // 9 / 16 = 0.5625, written as a percentage of the frame's height.
    expect(sheet.style.maxHeight).toBe('56.25%');
  });

  // Names may contain a dot or an underscore; what they share is the text "getConfig".
  const answered = ['getConfigCallback', 'g.getConfig', 'getConfig_destroy'];
  it.each(answered)('"%s" calls that function of the frame with the configuration', (name) => {
    const { post, send, isOpen } = openGame();
    send(JSON.stringify({ jsCallback: name }));
    expect(post).toHaveBeenCalledTimes(1);
    // The target is "*" because a frame sandboxed with scripts only has an opaque origin, which no
    // named origin would match.
    expect(post).toHaveBeenCalledWith({ webViewCall: { name, args: [config.toJson()] } }, '*');
    expect(isOpen()).toBe(true);
  });

  // Several of these contain "getConfig" and still get no answer, so containing it is not enough:
  // brackets, semicolons or a name of 209 characters rule a message out. The message must also be
  // JSON text holding an object whose "jsCallback" is a text.
  const ignored: [string, unknown][] = [
    ['gameRecharge', JSON.stringify({ jsCallback: 'gameRecharge' })],
    ['gameLoaded', JSON.stringify({ jsCallback: 'gameLoaded' })],
    ['an unknown call', JSON.stringify({ jsCallback: 'hello' })],
    ['script around the name', JSON.stringify({ jsCallback: 'a();b();getConfig' })],
    ['a call in the name', JSON.stringify({ jsCallback: 'getConfig(1)' })],
    ['a name too long', JSON.stringify({ jsCallback: `getConfig${'x'.repeat(200)}` })],
    ['an empty name', JSON.stringify({ jsCallback: '' })],
    ['not JSON', 'getConfigCallback'],
    ['no "jsCallback"', JSON.stringify({ call: 'getConfigCallback' })],
    ['a non-text "jsCallback"', JSON.stringify({ jsCallback: ['getConfig'] })],
    ['a JSON list', JSON.stringify(['getConfig'])],
    ['an object, not a text', { jsCallback: 'getConfigCallback' }],
  ];
  it.each(ignored)('%s changes nothing', (_label, data) => {
    const { post, send, isOpen } = openGame();
    send(data);
    expect(post).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it('"destroy" closes the game sheet and leaves the page below as it was', async () => {
    const { post, send, isOpen } = openGame();
    send(JSON.stringify({ jsCallback: 'destroy' }));
    // The sheet leaves the page some time after the message, so its removal is waited for.
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(screen.getByText('room')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it("another window's messages are neither answered nor obeyed", () => {
    const { post, send, isOpen } = openGame();
    // The app's own window and a missing source, each tried with a call that would otherwise be
    // answered and one that would close the sheet.
    for (const source of [window, null]) {
      send(JSON.stringify({ jsCallback: 'getConfigCallback' }), source);
      send(JSON.stringify({ jsCallback: 'destroy' }), source);
    }
    expect(post).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it('logs the callback name only, never the launch code', () => {
    const { send } = openGame();
    send(JSON.stringify({ jsCallback: 'getConfigCallback' }));
    // Joins the arguments of each call, so the check does not depend on how the line was split
    // between them.
    const lines = log.mock.calls.map((c) => c.map(String).join(' '));
    expect(lines).toContain('getConfig getConfigCallback');
    expect(lines.filter((l) => l.includes('the-launch-code'))).toEqual([]);
  });
});
