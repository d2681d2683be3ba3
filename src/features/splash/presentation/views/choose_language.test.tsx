/*
 * Checks the language picker from tap to login page: its fixed texts, the stored and active
 * language, and that a second tap changes nothing. Each test renders the page in a test frame over
 * an empty in-memory preference store and a fake clock. After a tap, `flush` has to run before the
 * assertions, because the login page and its dialog arrive asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame, userCubitAnswering } from '../../../../testing/test_frame';
import { resetMessageLookupForTests } from '../../../../platform/intl';
import { SharedPreferences, type MemoryPrefBackend } from '../../../../platform/preferences';
import { ChooseLanguagePage } from './choose_language';
import { RoomCubit } from '../../../home/presentation/manger/room_cubit/room_cubit_cubit';

// Vitest lifts this call above the imports, so the page's module graph gets these stubs in place
// of the real service chunk.
vi.mock('../../../../core/services/zego_service_chunk', () => ({
  zegoServices: vi.fn(),
  preloadZegoServices: () => Promise.resolve(),
}));

let prefs: MemoryPrefBackend;

beforeEach(() => {
  vi.useFakeTimers();
  resetMessageLookupForTests();
  // A new empty store for each test keeps a language saved by one from reaching the next. The
  // returned backend is kept so that tests can read what the page wrote.
  prefs = SharedPreferences.setMockInitialValues({});
});

afterEach(() => vi.useRealTimers());

// The login page's consent dialog is a chunk of its own: wait for it as the page does.
const flush = async () => {
  // The fake clock does not drive a dynamic import, so advancing time alone would not settle the
  // dialog's chunk. Time runs 400 ms, the import is awaited, then another 400 ms lets what depends
  // on it finish.
  await act(() => vi.advanceTimersByTimeAsync(400));
  await act(() => import('../../../auth/presentation/view/widget/privacy_policy_dialog'));
  await act(() => vi.advanceTimersByTimeAsync(400));
};

/**
 * The frame's language is the string 'null', the code the splash takes to mean that none has been
 * chosen.
 */
function open() {
  return renderInFrame(
    <ChooseLanguagePage userCubit={userCubitAnswering(null)} roomCubit={new RoomCubit()} />,
    'null',
  );
}

describe('ChooseLanguagePage', () => {
  it('shows its fixed texts whatever the language', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Choose Your Language' })).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['العربية', 'English']);
  });

  it.each([
    ['العربية', 'ar', 'تسجيل الدخول', 'الخصوصية'],
    ['English', 'en', 'Sign-in', 'Privacy Policy'],
  ])(
    'a tap on %s stores %j and opens the login page in that language, consent dialog first',
    async (label, code, signIn, dialogTitle) => {
      const frame = open();
      fireEvent.click(screen.getByRole('button', { name: label }));
      await flush();
      expect(prefs.stored.get('selectedLanguage')).toBe(code);
      expect(frame.languageCubit.languageCode).toBe(code);
      expect(document.querySelector('[data-page="choose-language"]')).toBeNull();
      // `hidden: true` is needed because the open dialog takes the page beneath it out of the
      // accessibility tree, which role queries skip by default.
      expect(screen.getByRole('heading', { name: signIn, hidden: true })).toBeTruthy();
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getAllByRole('heading')[0]!.textContent).toBe(dialogTitle);
    },
  );

  it('counts only the first tap', async () => {
    const frame = open();
    fireEvent.click(screen.getByRole('button', { name: 'العربية' }));
    // The picker is already being replaced here, so the query must include hidden elements to find
    // the second button. Its click still reaches the handler, which has to ignore it.
    fireEvent.click(screen.getByRole('button', { name: 'English', hidden: true }));
    await flush();
    expect(prefs.stored.get('selectedLanguage')).toBe('ar');
    expect(frame.languageCubit.languageCode).toBe('ar');
    expect(document.querySelectorAll('[data-page="auth"]')).toHaveLength(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
