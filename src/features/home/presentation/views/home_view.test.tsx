import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '../../../../testing/test_frame';
import { UserEntity } from '../../../auth/domain/entities/user_entity';
import { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { HomeView } from './home_view';
import { RoomCubit } from '../manger/room_cubit/room_cubit_cubit';

afterEach(() => vi.useRealTimers());

function userCubitWith(name: string): UserCubit {
  const cubit = new UserCubit();
  cubit.signedInUser = new UserEntity('1', name);
  return cubit;
}

describe('HomeView', () => {
  it.each([
    ['en', 'You Are Banned From Enter This Room'],
    ['ar', 'انت محظور من دخول الروم'],
  ])(
    'shows the signed-in name, and the banned notice after the first frame (%s)',
    async (lang, notice) => {
      vi.useFakeTimers();
      renderInFrame(
        <HomeView userCubit={userCubitWith('عمر')} roomCubit={new RoomCubit()} isBanned />,
        lang,
      );
      expect(screen.getByTestId('home-user-name').textContent).toBe('عمر');
      expect(screen.queryByText(notice)).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(screen.getByRole('status').textContent).toBe(notice);
    },
  );

  it('shows no notice when not banned', async () => {
    vi.useFakeTimers();
    renderInFrame(
      <HomeView userCubit={userCubitWith('Layla')} roomCubit={new RoomCubit()} isBanned={false} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
