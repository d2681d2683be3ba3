/*
 * Opens the rename dialog in a test frame, types into its only text box and checks what the
 * returned promise yields. The later tests check its labels and its text direction, which follow
 * different rules: labels track the current language, direction does not.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '../../../../../testing/test_frame';
import { showRenamNameDialog } from './rename_room_dialog';

function open(languageCode = 'en') {
  const frame = renderInFrame(<p>below</p>, languageCode);
  let result!: Promise<string | undefined>;
  act(() => {
    result = showRenamNameDialog(frame.navigatorKey.currentState!);
  });
  // Shows whether the promise has settled; awaiting it directly would hang while the dialog stays
  // open.
  const settled = vi.fn();
  void result.then(settled);
  return { frame, result, settled, input: screen.getByRole('textbox') };
}

describe('RenamNameDialog', () => {
  it('returns the text without its surrounding blanks', async () => {
    const { result, input } = open();
    await userEvent.type(input, '  x  ');
    await userEvent.click(screen.getByRole('button', { name: 'Rename' }));
    expect(await result).toBe('x');
  });

  it('stays open for blanks only, and cancel returns nothing', async () => {
    const { result, settled, input } = open();
    // Three blanks trim to an empty string, which the rename handler ignores, so only cancel ends
    // the dialog here.
    await userEvent.type(input, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Rename' }));
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    expect(await result).toBeUndefined();
  });

  it.each([
    ['ar', 'rtl', 'إعادة تسمية', 'إلغاء'],
    ['en', 'ltr', 'Rename', 'cancel'],
  ])('in "%s" it runs %s, titled and labelled in the language', (code, dir, rename, cancel) => {
    open(code);
    // The direction is set on the section around the heading, not on the heading itself.
    const dialog = screen.getByRole('heading', { name: rename }).closest('section')!;
    expect(dialog.getAttribute('dir')).toBe(dir);
    expect(screen.getByRole('button', { name: rename })).toBeTruthy();
    expect(screen.getByRole('button', { name: cancel })).toBeTruthy();
  });

  it('keeps the direction it opened with when the language changes under it', async () => {
    const { frame } = open('ar');
    await act(() => frame.languageCubit.switchLanguage('en'));
    // The heading is already English while the section stays right to left, because the language
    // code is kept in state from the first render.
    expect(screen.getByRole('heading', { name: 'Rename' }).closest('section')!.dir).toBe('rtl');
  });
});
