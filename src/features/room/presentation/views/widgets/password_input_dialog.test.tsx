/*
 * Drives the password dialog through the rendered page. Each test opens it over a plain paragraph,
 * acts as a user would, and then reads the promise that the opener returned. That promise carries
 * the typed text or undefined, while a spy chained to it tells whether it has settled yet.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInFrame, type Frame } from '../../../../../testing/test_frame';
import { showPasswordSetupDialog } from './password_input_dialog';

/**
 * The frame is mounted first because the dialog is pushed on its navigator. The promise is handed
 * back unawaited, so a test can act while it is still pending.
 */
function open(languageCode = 'en') {
  const frame = renderInFrame(<p>below</p>, languageCode);
  let result!: Promise<string | undefined>;
  act(() => {
    result = showPasswordSetupDialog(frame.navigatorKey.currentState!);
  });
  const settled = vi.fn();
  void result.then(settled);
  const input = screen.getByRole('textbox', {
    name: languageCode === 'ar' ? 'كلمة المرور' : 'password',
  });
  return { frame, result, settled, input: input as HTMLInputElement };
}

/**
 * The inner span that holds a character has no data-state, so a filled cell is still counted once.
 */
const cells = () =>
  [...document.querySelectorAll('[data-state]')].filter((e) => e.tagName === 'SPAN');

describe('PasswordSetupDialog', () => {
  it('shows its title, four cells and cancel / ok in the language', () => {
    open('ar');
    expect(screen.getByRole('heading', { name: 'كلمة المرور' })).toBeTruthy();
    expect(cells()).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تم' })).toBeTruthy();
  });

  it('ok on an empty field keeps it open; with two characters it returns them as typed', async () => {
    const user = userEvent.setup();
    const { result, settled, input } = open();
    await user.click(screen.getByRole('button', { name: 'ok' }));
    // Gives a queued promise callback the chance to run, so a result returned by mistake would
    // reach the spy before the check.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.type(input, 'a1');
    await user.click(screen.getByRole('button', { name: 'ok' }));
    expect(await result).toBe('a1');
  });

  it('takes any character, shows each in its cell and no fifth one', async () => {
    const user = userEvent.setup();
    const { result, input } = open();
    await user.type(input, 'x#9Zq');
    // The change handler cuts the text to four characters, so the fifth, "q", is dropped.
    expect(input.value).toBe('x#9Z');
    expect(cells().map((c) => c.textContent)).toEqual(['x', '#', '9', 'Z']);
    await user.click(screen.getByRole('button', { name: 'ok' }));
    expect(await result).toBe('x#9Z');
  });

  it('marks filled cells, the one being typed in and empty ones apart', async () => {
    const user = userEvent.setup();
    const { input } = open();
    await user.type(input, '1');
    // With one character typed, the selected index is min(1, 3) = 1: cell 0 is active, cell 1
    // selected, cells 2 and 3 inactive.
    expect(cells().map((c) => c.getAttribute('data-state'))).toEqual([
      'active',
      'selected',
      'inactive',
      'inactive',
    ]);
  });

  // The back gesture is the navigator's maybePop (the browser's back button calls it).
  const dismissals: [string, (frame: Frame) => Promise<unknown>][] = [
    ['cancel', () => userEvent.click(screen.getByRole('button', { name: 'cancel' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('[data-barrier]')!)],
    ['back', (frame) => act(() => frame.navigatorKey.currentState!.maybePop())],
  ];
  it.each(dismissals)('%s returns nothing', async (_label, dismiss) => {
    const { frame, result, input } = open();
    // Typed first, so that undefined proves the text was discarded and not merely empty.
    await userEvent.type(input, '12');
    await dismiss(frame);
    expect(await result).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
