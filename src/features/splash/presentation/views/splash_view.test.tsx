import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../../../auth/domain/entities/user_entity';
import { renderInFrame, userCubitAnswering } from '../../../../testing/test_frame';
import { UserCubitStatus } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { resetMessageLookupForTests } from '../../../../platform/intl';
import { SharedPreferences, type PrefValue } from '../../../../platform/preferences';
import { PageRoute } from '../../../../platform/ui';
import { SplashView } from './splash_view';
import { setStartUpSteps } from '../../../../core/utils/functions/start_up';
import { RoomCubit } from '../../../home/presentation/manger/room_cubit/room_cubit_cubit';

/**
 * Vitest moves `vi.mock` above ordinary declarations, so the mock function must be created in
 * `vi.hoisted` to exist when the factory runs.
 */
const { zegoServices } = vi.hoisted(() => ({ zegoServices: vi.fn() }));
vi.mock('../../../../core/services/zego_service_chunk', () => ({
  zegoServices,
  preloadZegoServices: () => Promise.resolve(),
}));

const storedUser = new UserEntity('1001', 'Mona', { email: 'mona@example.com' });
const roomCubit = new RoomCubit();

/**
 * `prefs` decides whether a user is found in storage; `signsIn` decides what the sign-in then
 * answers. They are independent, so a stored user can still fail to sign in.
 */
function start(prefs: Record<string, PrefValue>, languageCode: string, signsIn = true) {
  SharedPreferences.setMockInitialValues(prefs);
  const userCubit = userCubitAnswering(signsIn ? storedUser : null);
  // The spy still calls through, so the cubit's state changes as usual. It has to be in place
  // before rendering, because the splash starts its check in a layout effect on mount.
  const signIn = vi.spyOn(userCubit, 'signIn');
  const frame = renderInFrame(
    <SplashView userCubit={userCubit} roomCubit={roomCubit} />,
    languageCode,
  );
  return { userCubit, signIn, frame };
}

const page = (name: string) => document.querySelector(`[data-page="${name}"]`);
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  resetMessageLookupForTests();
  // Clears the calls and any one-time behaviour left by an earlier test. It also removes the
  // default implementation, which is why that is set again right after.
  zegoServices.mockReset();
  // Connecting opens the home view, as it does once the user is connected.
  zegoServices.mockImplementation(async (context) => {
    void context.navigator.pushReplacement(
      new PageRoute({ builder: () => <main data-page="home">home</main> }),
    );
    return true;
  });
});

afterEach(() => vi.useRealTimers());

describe('SplashView', () => {
  it('shows the white logo and the slogan in the chosen language', () => {
    start({}, 'ar');
    expect(screen.getByRole('heading', { name: 'QENU' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'QENU' }).getAttribute('src')).toBe(
      '/assets/images/logo_qenu_white.png',
    );
    expect(screen.getByText(/استمتع بالمحادثة/)).toBeTruthy();
  });

  it('on a first run (no user, no language) shows the language picker after 1 s', async () => {
    const { signIn } = start({}, 'null');
    // One millisecond short of the pause, then the last one: 999 + 1 = 1000, so a shorter or a
    // longer delay would both fail.
    await advance(999);
    expect(screen.queryByText('Choose Your Language')).toBeNull();
    await advance(1);
    expect(screen.getByText('Choose Your Language')).toBeTruthy();
    // The picker is already showing at 1000 ms; the extra 300 ms gives the outgoing splash time to
    // leave the document.
    await advance(300);
    expect(page('splash')).toBeNull();
    expect(signIn).not.toHaveBeenCalled();
    expect(zegoServices).not.toHaveBeenCalled();
  });

  it('with a language but no user goes to the login page after 1 s', async () => {
    const { signIn } = start({ selectedLanguage: 'ar' }, 'ar');
    await advance(999);
    expect(page('auth')).toBeNull();
    await advance(1);
    expect(page('auth')).not.toBeNull();
    // Under the consent dialog that opens with it.
    expect(screen.getByRole('heading', { name: 'تسجيل الدخول', hidden: true })).toBeTruthy();
    expect(screen.queryByText('Choose Your Language')).toBeNull();
    expect(signIn).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeds', true, UserCubitStatus.authenticated],
    ['fails', false, UserCubitStatus.error],
  ])(
    'with a stored user whose sign-in %s: signs in, then connects, never showing the picker',
    async (_, signsIn, status) => {
      // The language 'null' would lead to the picker if nobody were stored, so this also proves
      // that a stored user takes precedence. Connecting follows in both rows, since the splash
      // does not look at the sign-in's result.
      const { userCubit, signIn, frame } = start(
        { user: JSON.stringify(storedUser.toMap()), token: 'demo-token-1001' },
        'null',
        signsIn,
      );
      // Captured before time moves, while the splash is still the current route, to compare with
      // the context that connecting receives.
      const splashRoute = frame.navigatorKey.currentState!.currentRoute;
      // An assertion failing in here rejects the start-up check, which catches and logs the error.
      // The test would then fail further down, because the home page is never pushed.
      zegoServices.mockImplementationOnce(async (context) => {
        // Sign-in has finished before connecting starts.
        expect(signIn).toHaveBeenCalledTimes(1);
        expect(userCubit.state.status).toBe(status);
        void context.navigator.pushReplacement(
          new PageRoute({ builder: () => <main data-page="home">home</main> }),
        );
        return true;
      });
      // No time passes, just pending promises: a stored user must not wait out the one-second
      // pause.
      await advance(0);
      expect(zegoServices).toHaveBeenCalledTimes(1);
      const [context, rooms, users] = zegoServices.mock.calls[0]!;
      expect(context.route).toBe(splashRoute);
      expect([rooms, users]).toEqual([roomCubit, userCubit]);
      // Runs well past the 1000 ms pause, so a picker or login page opened late by mistake would
      // show up.
      await advance(2000);
      expect(page('home')).not.toBeNull();
      expect(page('choose-language')).toBeNull();
      expect(page('auth')).toBeNull();
    },
  );

  it('stays on the splash when connecting fails (connecting shows its own message)', async () => {
    // This answer replaces the default for one call, so nothing navigates and the splash has to
    // remain.
    zegoServices.mockResolvedValueOnce(false);
    start({ user: JSON.stringify(storedUser.toMap()) }, 'en');
    await advance(3000);
    expect(zegoServices).toHaveBeenCalledTimes(1);
    expect(page('splash')).not.toBeNull();
    expect(page('choose-language')).toBeNull();
  });

  it.each([
    ['the language picker', {}, 'null', 'Choose Your Language'],
    ['the login page', {}, 'en', 'Sign in with Google'],
  ])('shows while the stores still open, and opens %s only once they are ready', async (...row) => {
    const [, prefs, code, words] = row;
    let ready!: () => void;
    // The promise executor runs at once, so `ready` is assigned before it is called below. Until
    // then the start-up steps stay pending.
    setStartUpSteps(new Promise<void>((resolve) => (ready = resolve)));
    try {
      start(prefs, code);
      expect(page('splash')).not.toBeNull();
      // Three times the pause: the delay is long over, so the pending steps alone are holding the
      // page back.
      await advance(3000);
      expect(screen.queryByText(words)).toBeNull();
      ready();
      await advance(1000);
      expect(screen.queryByText(words)).not.toBeNull();
    } finally {
      // The steps set here outlive the test, so a resolved promise is put back even when an
      // assertion throws; a pending one would hold up later tests.
      setStartUpSteps(Promise.resolve());
    }
  });

  it('signs a stored user in and connects while the stores still open', async () => {
    // The connect itself waits for them before it opens the home view.
    setStartUpSteps(new Promise<void>(() => {}));
    try {
      start({ user: JSON.stringify(storedUser.toMap()) }, 'en');
      // The steps never resolve in this test and 100 ms is far below the pause, so reaching the
      // connect shows that this branch waits for neither.
      await advance(100);
      expect(zegoServices).toHaveBeenCalledTimes(1);
    } finally {
      setStartUpSteps(Promise.resolve());
    }
  });
});
