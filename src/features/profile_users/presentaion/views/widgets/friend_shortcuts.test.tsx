/*
 * Checks the VIP rule behind the visitors button twice: first as a plain function over level
 * texts, then by clicking the rendered button and looking at the result. A refused click must show
 * the message and leave the navigator alone; an allowed one must add a page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '../../../../../testing/test_frame';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { canSeeVisitors, FriendShortcuts } from './friend_shortcuts';

afterEach(() => vi.restoreAllMocks());

describe('the visitors door', () => {
  it.each([
    [null, false],
    ['', false],
    ['0', false],
    ['1', false],
    ['2', true],
    ['5', true],
    ['vip', false],
  ])('VIP %j may see the visitors: %s', (vip, allowed) => {
    expect(canSeeVisitors(vip)).toBe(allowed);
  });

  it.each([
    ['1', 'message'],
    ['2', 'page'],
  ])('VIP %s gets the %s', async (vip, outcome) => {
    // Both constructor arguments are undefined, so the user is set directly on the holder instead
    // of being loaded.
    const users = new UserCubit(undefined as never, undefined as never);
    users.signedInUser = new UserEntity('100005', 'Nour', { vip });
    const frame = renderInFrame(<FriendShortcuts userCubit={users} />);
    await act(async () => fireEvent.click(screen.getByTestId('open-visitors')));
    if (outcome === 'message') {
      expect(screen.getByText('You must be VIP 2 or higher to see your visitors.')).toBeTruthy();
      // One entry is the starting page, so a length of 1 proves nothing was pushed, and 2 that one
      // page was.
      expect(frame.navigatorKey.currentState!.entries).toHaveLength(1);
    } else {
      await waitFor(() => expect(frame.navigatorKey.currentState!.entries).toHaveLength(2));
    }
  });
});
