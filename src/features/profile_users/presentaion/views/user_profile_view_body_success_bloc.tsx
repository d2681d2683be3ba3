import { useEffect } from 'react';
import { SnackbarHelper } from '../../../../core/utils/functions/snackbar_helper';
import { StatusBarUtil } from '../../../../core/utils/status_bar_util';
import { useBlocState, useStateListener } from '../../../../platform/bloc';
import { addPostFrameCallback, useBuildContext, usePopScope } from '../../../../platform/ui';
import {
  UserCubitStatus,
  type UserCubit,
  type UserCubitState,
} from '../manger/user_cubit/user_cubit_cubit';
import { OtherUserProfile } from './pages/other_user_profile';

const GREY = 0xff9e9e9e;

// The page's heading for assistive technology; the title row shows the name.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
/** The friendship outcome the holder publishes as an error right after a profile. */
export const NOT_FRIEND = 'You are not friend';

export interface UserProfileViewBodySuccessBlocProps {
  userId: string;
  userCubit: UserCubit;
  /** Given by the user search only. */
  searchText?: string;
}

/**
 * The friendship states that follow a loaded profile keep it on screen: they
 * are news about the same reply, not a failure to show it.
 */
export function showsProfile(state: UserCubitState): boolean {
  switch (state.status) {
    case UserCubitStatus.loadedById:
    case UserCubitStatus.youAreFriend:
      return state.userOther != null;
    case UserCubitStatus.error:
      return state.message === NOT_FRIEND && state.userOther != null;
    default:
      return false;
  }
}

/** Another user's page by id: asks once per opening and shows what the holder loaded. */
export function UserProfileViewBodySuccessBloc({
  userId,
  userCubit,
  searchText,
}: UserProfileViewBodySuccessBlocProps) {
  const context = useBuildContext();
  const state = useBlocState(userCubit);
  useEffect(() => {
    StatusBarUtil.setStatusBarColor(GREY);
    void userCubit.getUserProfileById(userId);
  }, [userCubit, userId]);

  // Popped from the user search: the search page below shows its results again.
  usePopScope(true, (didPop) => {
    if (didPop && searchText !== undefined) void userCubit.searchUserByIdOrName({ id: searchText });
  });

  useStateListener(userCubit, (next) => {
    if (next.status !== UserCubitStatus.error || next.message === NOT_FRIEND) return;
    addPostFrameCallback(() =>
      SnackbarHelper.showMessage(context, `UserCubitError: ${next.message ?? ''}`),
    );
  });

  return (
    <main data-page="user-profile" style={{ height: '100%', background: '#fff' }}>
      <h1 data-profile-of={userId} dir="auto" style={visuallyHidden}>
        {showsProfile(state) ? (state.userOther?.name ?? '') : ''}
      </h1>
      {showsProfile(state) && state.userOther && (
        <OtherUserProfile
          user={state.userOther}
          userCubit={userCubit}
          friendNumber={state.friendNumberOther ?? 0}
          visitorNumber={state.visitorNumberOther ?? 0}
          friendStatus={state.freindOther ?? ''}
          giftList={state.giftListOther}
          frameList={state.frameListOther}
          entryList={state.entryListOther}
        />
      )}
    </main>
  );
}
