/*
 * Shows messages through the helper on a real navigator and reads the resulting bar from the DOM.
 * Fake timers drive the 2.4 seconds, so each test shows a message, flushes React, then moves the
 * clock by hand to see the bar leave or the next one arrive.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, type BuildContext } from '../../../platform/ui';
import { SnackbarHelper } from './snackbar_helper';

let context: BuildContext;

beforeEach(() => {
  vi.useFakeTimers();
  const key = new NavigatorKey();
  render(<Navigator home={<p>page</p>} navigatorKey={key} browserHistory={false} />);
  // Available only once the navigator has been rendered with this key.
  context = key.currentContext!;
});

afterEach(() => vi.useRealTimers());

/**
 * Gives null when no bar is shown but throws if there are two, so the queue test lists all of them
 * instead.
 */
const bar = () => screen.queryByRole('status');
/**
 * An empty async act lets pending promises and React updates finish without moving the fake clock.
 */
const flush = () => act(async () => {});

describe('SnackbarHelper.showMessage', () => {
  it('shows the text centred for 2.4 s, 60 from each side and 10 above the bottom', async () => {
    SnackbarHelper.showMessage(context, 'Saved');
    await flush();
    expect(bar()?.textContent).toBe('Saved');
    expect(screen.getByText('Saved').style.textAlign).toBe('center');
    expect(bar()?.style.left).toBe('60px');
    expect(bar()?.style.right).toBe('60px');
    expect(bar()?.style.bottom).toBe('10px');
    // Stops one millisecond short of 2400, so this step and the next pin both sides of the limit.
    await act(() => vi.advanceTimersByTimeAsync(2399));
    expect(bar()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(bar()).toBeNull();
  });

  it('keeps the given bottom margin', async () => {
    SnackbarHelper.showMessage(context, 'Bought', { bottomMargin: 50 });
    await flush();
    expect(bar()?.style.bottom).toBe('50px');
  });

  it('shows above the page, in the overlay layer', async () => {
    SnackbarHelper.showMessage(context, 'Hi');
    await flush();
    expect(bar()!.closest('[data-overlay-entry]')).not.toBeNull();
    expect(bar()!.closest('[data-route]')).toBeNull();
  });

  it('a second message waits until the first has gone', async () => {
    SnackbarHelper.showMessage(context, 'one');
    SnackbarHelper.showMessage(context, 'two');
    await flush();
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['one']);
    // The second message gets its own full 2400 ms, counted from when it appears, so both are gone
    // after 4800 ms.
    await act(() => vi.advanceTimersByTimeAsync(2400));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['two']);
    await act(() => vi.advanceTimersByTimeAsync(2400));
    expect(bar()).toBeNull();
  });

  it('renders a text from the server as text, never as markup', async () => {
    SnackbarHelper.showMessage(context, '<b>x</b>');
    await flush();
    expect(bar()?.textContent).toBe('<b>x</b>');
    expect(bar()?.querySelector('b')).toBeNull();
  });
});
