import { useNavigator } from '../../../../platform/ui';
import type { UserCubit } from '../manger/user_cubit/user_cubit_cubit';

export interface UserProfileViewBodySuccessBlocProps {
  userId: string;
  userCubit: UserCubit;
  /** Given by the user search only. */
  searchText?: string;
}

/** Another user's profile page; until it lands it shows whose profile was asked for. */
export function UserProfileViewBodySuccessBloc({ userId }: UserProfileViewBodySuccessBlocProps) {
  const navigator = useNavigator();
  return (
    <main data-page="user-profile" style={{ padding: 16, background: '#fff', minHeight: '100%' }}>
      <button type="button" onClick={() => navigator.pop()} aria-label="Back">
        ←
      </button>
      <h1 style={{ fontSize: 20 }} data-profile-of={userId}>
        {userId}
      </h1>
    </main>
  );
}
