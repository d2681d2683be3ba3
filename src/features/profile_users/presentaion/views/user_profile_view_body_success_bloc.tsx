import { useEffect } from 'react';
import { useBlocState } from '../../../../platform/bloc';
import { useNavigator, usePopScope } from '../../../../platform/ui';
import { UserCubitStatus, type UserCubit } from '../manger/user_cubit/user_cubit_cubit';

export interface UserProfileViewBodySuccessBlocProps {
  userId: string;
  userCubit: UserCubit;
  /** Given by the user search only. */
  searchText?: string;
}

/**
 * Another user's profile page; until it lands it asks for the profile (which
 * records the visit), shows whose it is, and when left from the user search
 * repeats that search so the results show again.
 */
export function UserProfileViewBodySuccessBloc({
  userId,
  userCubit,
  searchText,
}: UserProfileViewBodySuccessBlocProps) {
  const navigator = useNavigator();
  const state = useBlocState(userCubit);
  useEffect(() => void userCubit.getUserProfileById(userId), [userCubit, userId]);
  usePopScope(true, (didPop) => {
    if (didPop && searchText !== undefined) void userCubit.searchUserByIdOrName({ id: searchText });
  });
  const shown =
    state.status === UserCubitStatus.loadedById && state.userOther?.iduser === userId
      ? state.userOther
      : null;
  return (
    <main data-page="user-profile" style={{ padding: 16, background: '#fff', minHeight: '100%' }}>
      <button type="button" onClick={() => navigator.pop()} aria-label="Back">
        ←
      </button>
      <h1 style={{ fontSize: 20 }} data-profile-of={userId} dir="auto">
        {shown?.name ?? userId}
      </h1>
    </main>
  );
}
