/*
 * Mounts AuthView in a test frame and checks the consent dialog, the reminder, the stored flag and
 * where an error message turns up. open() seeds the preferences, renders the page, waits for it
 * and hands back the user holder and the frame, whose navigator serves for back gestures and page
 * replacement. The clock is fake, so nothing timed moves until settle() or an explicit advance
 * runs. The holder answers without a user, so a sign-in that is run ends in an error.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetMessageLookupForTests } from '../../../../platform/intl';
import { SharedPreferences, type MemoryPrefBackend } from '../../../../platform/preferences';
import { PageRoute } from '../../../../platform/ui';
import { UserCubitStatus } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { renderInFrame, userCubitAnswering } from '../../../../testing/test_frame';
import { AuthView } from './auth_view';
import { RoomCubit } from '../../../home/presentation/manger/room_cubit/room_cubit_cubit';

/**
 * vi.mock is hoisted above the imports, so the function its factory returns has to be created in
 * vi.hoisted to exist by then. Answering false keeps the connecting step unsuccessful.
 */
const { zegoServices } = vi.hoisted(() => ({ zegoServices: vi.fn(async () => false) }));
vi.mock('../../../../core/services/zego_service_chunk', () => ({ zegoServices }));

let prefs: MemoryPrefBackend;

beforeEach(() => {
  vi.useFakeTimers();
  resetMessageLookupForTests();
  // Drops only the recorded calls; the answer false stays.
  zegoServices.mockClear();
});

afterEach(() => vi.useRealTimers());

/**
 * Runs 200 ms of fake time with the promises due in between, inside act so React commits the
 * results. It stays well under the page's 1000 ms hand-over limit.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(200));
const messages = () => screen.queryAllByRole('status').map((e) => e.textContent);
const dialog = () => screen.queryByRole('dialog');
const link = () => screen.queryByRole('button', { name: 'view Privacy Policy' });
/**
 * Matches only while the button is idle or loading; after a failure its text is another word and
 * getByRole throws.
 */
const signInButton = () => screen.getByRole('button', { name: /Sign in with Google/ });

async function open(stored: Record<string, boolean> = {}) {
  // Must come before rendering, because the page reads the consent once when it mounts. With the
  // default empty map that read falls back to false and the dialog opens.
  prefs = SharedPreferences.setMockInitialValues(stored);
  const userCubit = userCubitAnswering(null);
  const frame = renderInFrame(<AuthView userCubit={userCubit} roomCubit={new RoomCubit()} />);
  // The consent dialog is a chunk of its own: wait for it as the page does.
  await act(() => import('./widget/privacy_policy_dialog'));
  await settle();
  return { userCubit, frame };
}

describe('AuthView consent', () => {
  it('without stored consent opens the dialog at once, with the policy in it', async () => {
    await open();
    const d = dialog()!;
    expect(within(d).getAllByRole('heading')[0]!.textContent).toBe('Privacy Policy');
    // The policy's text comes in a chunk of its own.
    await act(() => import('../../../profile_users/presentaion/views/widgets/privacy_policy_body'));
    await settle();
    expect(within(d).getByText('Your Privacy Matters!')).toBeTruthy();
    expect(within(d).getByRole('checkbox', { name: 'agree To Privacy Policy' })).toBeTruthy();
  });

  it('a tap beside the dialog does not close it', async () => {
    await open();
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await settle();
    expect(dialog()).not.toBeNull();
  });

  it('Accept without the tick shows the reminder and keeps the dialog open', async () => {
    await open();
    // The button has no handler of its own: the click bubbles to the surrounding element, which
    // runs the accept step.
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await settle();
    expect(messages()).toEqual(['please Agree To Privacy Policy']);
    expect(dialog()).not.toBeNull();
    // has() rather than get(), because even a stored false would be wrong here.
    expect(prefs.stored.has('hasAgreedToPrivacyPolicy')).toBe(false);
  });

  it('with the tick stores the consent, closes the dialog and drops the privacy link; the next visit asks nothing', async () => {
    const { frame } = await open();
    fireEvent.click(screen.getByRole('checkbox', { name: 'agree To Privacy Policy' }));
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await settle();
    expect(prefs.stored.get('hasAgreedToPrivacyPolicy')).toBe(true);
    expect(dialog()).toBeNull();
    expect(link()).toBeNull();
    expect(messages()).toEqual([]);
    // The first visit has to leave the document, or the queries below could find its elements too.
    frame.unmount();

    await open({ hasAgreedToPrivacyPolicy: true });
    expect(dialog()).toBeNull();
    expect(link()).toBeNull();
    expect(signInButton()).toBeTruthy();
  });

  it('a tick left in a dialog closed by the back gesture is no consent', async () => {
    const { frame } = await open();
    fireEvent.click(screen.getByRole('checkbox', { name: 'agree To Privacy Policy' }));
    act(() => void frame.navigatorKey.currentState!.maybePop());
    await settle();
    expect(dialog()).toBeNull();
    expect(prefs.stored.has('hasAgreedToPrivacyPolicy')).toBe(false);

    // The tick lives only in the page's ref; the button goes by the accepted consent and stops
    // before connecting.
    fireEvent.click(signInButton());
    await settle();
    expect(messages()).toEqual(['please Agree To Privacy Policy']);
    expect(zegoServices).not.toHaveBeenCalled();

    // The link opens the dialog again, with the box as it was left.
    fireEvent.click(link()!);
    await settle();
    expect(
      (screen.getByRole('checkbox', { name: 'agree To Privacy Policy' }) as HTMLInputElement)
        .checked,
    ).toBe(true);
  });
});

describe('AuthView sign-in', () => {
  it('the button without consent only shows the reminder', async () => {
    const { userCubit, frame } = await open();
    // The spy still works after rendering because the button looks up signIn on this same holder
    // at each press.
    const signIn = vi.spyOn(userCubit, 'signIn');
    act(() => void frame.navigatorKey.currentState!.maybePop());
    await settle();
    fireEvent.click(signInButton());
    await settle();
    expect(messages()).toEqual(['please Agree To Privacy Policy']);
    expect(signIn).not.toHaveBeenCalled();
    expect(signInButton().dataset.state).toBe('idle');
  });

  it('shows every error of the user holder in the message bar', async () => {
    const { userCubit } = await open({ hasAgreedToPrivacyPolicy: true });
    fireEvent.click(signInButton());
    await settle();
    expect(userCubit.state.status).toBe(UserCubitStatus.error);
    expect(messages()).toEqual(['Failed to sign in.']);
  });

  it("a page that has been replaced no longer shows the holder's errors", async () => {
    const { userCubit, frame } = await open({ hasAgreedToPrivacyPolicy: true });
    act(() => {
      void frame.navigatorKey.currentState!.pushReplacement(
        new PageRoute({ builder: () => <p>next</p> }),
      );
    });
    // Called on the holder directly, since the page with the button has just been replaced.
    await act(() => userCubit.signIn());
    await settle();
    expect(messages()).toEqual([]);
  });

  // The page a failed sign-in ends on is a fresh login page: an error that comes
  // while it replaces the old one, or while it still reads the consent, shows there.
  it.each([
    ['while the fresh page is on its way in', false],
    ['while the fresh page reads the consent', true],
  ])('an error that comes %s shows on the fresh page', async (_, afterMount) => {
    const { userCubit, frame } = await open({ hasAgreedToPrivacyPolicy: true });
    const replace = () =>
      void frame.navigatorKey.currentState!.pushReplacement(
        new PageRoute({
          builder: () => <AuthView userCubit={userCubit} roomCubit={new RoomCubit()} />,
        }),
      );
    // Replacing in a synchronous act of its own mounts the fresh page but leaves its awaited
    // consent read pending, so the error is held there until the read is done. Otherwise
    // replacement and sign-in share one act, and the error reaches the leaving page, which hands
    // it on.
    if (afterMount) act(replace);
    await act(async () => {
      if (!afterMount) replace();
      await userCubit.signIn();
    });
    await settle();
    expect(screen.getAllByRole('button', { name: /Sign in with Google/ })).toHaveLength(1);
    expect(messages()).toEqual(['Failed to sign in.']);
  });

  it('an error handed on is not shown by a login page opened much later', async () => {
    const { userCubit, frame } = await open({ hasAgreedToPrivacyPolicy: true });
    act(() => {
      void frame.navigatorKey.currentState!.pushReplacement(
        new PageRoute({ builder: () => <p>home</p> }),
      );
    });
    await act(() => userCubit.signIn());
    // The fake clock moves Date.now() too: the error is then at least 5000 ms old, over the 1000
    // ms limit, so the fresh page drops it.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    act(() => {
      void frame.navigatorKey.currentState!.pushReplacement(
        new PageRoute({
          builder: () => <AuthView userCubit={userCubit} roomCubit={new RoomCubit()} />,
        }),
      );
    });
    await settle();
    expect(messages()).toEqual([]);
  });

  it('shows the colour logo in the card', async () => {
    await open({ hasAgreedToPrivacyPolicy: true });
    // Expects a base URL of '/', which is put in front of the asset path.
    expect(screen.getByRole('img', { name: 'QENU' }).getAttribute('src')).toBe(
      '/assets/images/logo_qenu_color.jpg',
    );
    expect(screen.getByRole('heading', { name: 'Sign-in' })).toBeTruthy();
  });
});
