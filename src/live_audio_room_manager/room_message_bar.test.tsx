/*
 * Checks on a fake clock that room notices queue up, stay outside the routes and show markup as
 * plain text, and that a call without a mounted navigator is harmless.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '../platform/ui';
import { showRoomMessage } from './room_message_bar';

const bars = () => screen.queryAllByRole('status').map((e) => e.textContent);

describe('showRoomMessage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each notice for 4 s, one after the other, above the pages', async () => {
    render(<Navigator home={<p>room</p>} navigatorKey={navigatorKey} browserHistory={false} />);
    showRoomMessage('You have been mute speaker by the host');
    showRoomMessage('<b>second</b>');
    // Flushes pending promises and React updates without moving the clock, so the four seconds are
    // still whole.
    await act(async () => {});
    expect(bars()).toEqual(['You have been mute speaker by the host']);
    expect(screen.getByRole('status').closest('[data-route]')).toBeNull();

    // Stops 1 ms short of the limit: at 3999 ms the first notice must remain, at 4000 ms the
    // second must have replaced it.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(bars()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // A text is shown as text, never as markup.
    expect(bars()).toEqual(['<b>second</b>']);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(bars()).toEqual([]);
  });

  it('does nothing without a navigator', () => {
    expect(navigatorKey.currentContext).toBeNull();
    expect(() => showRoomMessage('nobody sees this')).not.toThrow();
  });
});
