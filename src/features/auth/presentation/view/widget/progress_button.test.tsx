/*
 * Presses the sign-in button against a user holder with a preset answer and a mocked connecting
 * function, and reads the outcome from data-state and the text. show() renders the button alone,
 * so getByRole finds a single button, and returns the holder for spying. Tests that get as far as
 * connecting set the mock's answer before pressing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../../../platform/bloc';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { resetMessageLookupForTests } from '../../../../../platform/intl';
import { SharedPreferences } from '../../../../../platform/preferences';
import { renderInFrame, userCubitAnswering } from '../../../../../testing/test_frame';
import { ProgressButtonWidget } from './progress_button';
import { RoomCubit } from '../../../../home/presentation/manger/room_cubit/room_cubit_cubit';

const { zegoServices } = vi.hoisted(() => ({ zegoServices: vi.fn() }));
vi.mock('../../../../../core/services/zego_service_chunk', () => ({ zegoServices }));

const user = new UserEntity('1001', 'Mona', { email: 'mona@example.com' });

beforeEach(() => {
  vi.useFakeTimers();
  resetMessageLookupForTests();
  SharedPreferences.setMockInitialValues({});
  // Unlike mockClear this also removes the implementation, so no test inherits the answer of the
  // one before.
  zegoServices.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  // Puts back the console.log that the outcome table silences.
  vi.restoreAllMocks();
});

const button = () => screen.getByRole('button');
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

/**
 * With signsIn false the holder answers with no user. Consent defaults to given because only one
 * test needs it missing.
 */
function show(signsIn: boolean, agreedToPrivacy = true) {
  const userCubit = userCubitAnswering(signsIn ? user : null);
  renderInFrame(
    <ProgressButtonWidget
      userCubit={userCubit}
      roomCubit={new RoomCubit()}
      agreedToPrivacy={agreedToPrivacy}
    />,
  );
  return userCubit;
}

describe('ProgressButtonWidget', () => {
  it('starts idle: the Google icon and the sign-in text with a space each side', () => {
    show(true);
    expect(button().dataset.state).toBe('idle');
    // 61856 is 0xf1a0, the Google code point, written in decimal by the attribute.
    expect(button().querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('61856');
    expect(button().textContent).toBe('\uf1a0 Sign in with Google ');
  });

  // Columns: name, whether sign-in yields a user, the connecting answer, the final state and the
  // expected text. Success needs both steps; the second row also pins that connecting is tried
  // after a failed sign-in.
  it.each([
    ['signed in and connected', true, async () => true, 'success', 'success'],
    ['sign-in failed, connecting went on', false, async () => true, 'fail', 'fail'],
    ['signed in, connecting failed', true, async () => false, 'fail', 'fail'],
    ['connecting threw', true, async () => Promise.reject(new Error('boom')), 'fail', 'fail'],
  ])('%s: ends on %s', async (_, signsIn, connect, state, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    zegoServices.mockImplementation(connect);
    const userCubit = show(signsIn);
    fireEvent.click(button());
    await settle();
    expect(zegoServices).toHaveBeenCalledWith(
      expect.anything(),
      expect.any(RoomCubit),
      userCubit,
      expect.any(ProviderScope),
    );
    expect(button().dataset.state).toBe(state);
    expect(button().textContent).toContain(text);
  });

  it('shows loading while signing in and connecting, and ignores taps meanwhile', async () => {
    let connected!: (ok: boolean) => void;
    // Keeps connecting pending until the test calls connected, so the button can be watched in
    // loading.
    zegoServices.mockImplementation(() => new Promise((resolve) => (connected = resolve)));
    const userCubit = show(true);
    const signIn = vi.spyOn(userCubit, 'signIn');
    fireEvent.click(button());
    await settle();
    expect(button().dataset.state).toBe('loading');
    expect(button().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button());
    fireEvent.click(button());
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(zegoServices).toHaveBeenCalledTimes(1);
    // The async act lets the code after the awaited connecting run before the state is read.
    await act(async () => connected(true));
    expect(button().dataset.state).toBe('success');
  });

  it('can be pressed again after a failure', async () => {
    zegoServices.mockResolvedValue(false);
    const userCubit = show(true);
    const signIn = vi.spyOn(userCubit, 'signIn');
    fireEvent.click(button());
    await settle();
    expect(button().dataset.state).toBe('fail');
    // This press gets through because the busy flag is cleared in finally, after failures too.
    fireEvent.click(button());
    await settle();
    expect(signIn).toHaveBeenCalledTimes(2);
  });

  it('without consent shows the reminder and stays idle', async () => {
    const userCubit = show(true, false);
    const signIn = vi.spyOn(userCubit, 'signIn');
    fireEvent.click(button());
    await settle();
    expect(screen.getByRole('status').textContent).toBe('please Agree To Privacy Policy');
    expect(button().dataset.state).toBe('idle');
    expect(signIn).not.toHaveBeenCalled();
  });
});
