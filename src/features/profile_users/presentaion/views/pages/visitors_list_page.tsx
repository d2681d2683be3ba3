/*
 * Loads the visitors of the signed-in user's profile and lists them; a tap on a picture opens that
 * visitor's profile. `VisitorsListPage` owns the `FreindCubit`, and `VisitorsBody` mounts once
 * that cubit exists, listens to it and picks a screen by the class of its state. The user cubit is
 * only passed through to the opened profile.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import { PageRoute, useNavigator } from '../../../../../platform/ui';
import { UserWidgetTitle } from '../../../../room/presentation/views/widgets/user_widget_title';
import {
  FreindCubit,
  FreindEmpty,
  FreindError,
  FreindVisitorProfilesLoaded,
} from '../../manger/freind/freind_cubit';
import { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { UserProfileViewBodySuccessBloc } from '../user_profile_view_body_success_bloc';
import { EmptyScreen } from '../widgets/empty_screen';
import styles from '../widgets/friends/friends.module.css';

export interface VisitorsListPageProps {
  /** The app-wide user holder when not given. */
  userCubit?: UserCubit;
}

/**
 * Who visited the signed-in user's profile. The page keeps a holder of its
 * own, made and asked once per showing and closed when the page goes, so the
 * app-wide friend lists are left alone.
 */
export function VisitorsListPage({ userCubit }: VisitorsListPageProps) {
  const appUserCubit = useBloc(UserCubit);
  // Null on the first render, because effects run after it; the page shows a blank area until
  // then.
  const [visitors, setVisitors] = useState<FreindCubit | null>(null);
  useEffect(() => {
    // Made inside the effect so that each cubit is paired with its own close. If React runs the
    // effect again, as strict mode does in development, a new cubit takes over from the closed
    // one.
    const cubit = new FreindCubit();
    setVisitors(cubit);
    void cubit.getListOfVisitorProfiles();
    return () => void cubit.close();
  }, []);
  return (
    <main className={styles.page} data-page="visitors">
      {visitors ? (
        <VisitorsBody visitors={visitors} userCubit={userCubit ?? appUserCubit} />
      ) : (
        <div className={styles.centre} />
      )}
    </main>
  );
}

/**
 * A component of its own because `useBlocState` needs a cubit, and a hook cannot be skipped while
 * there is none.
 */
function VisitorsBody({ visitors, userCubit }: { visitors: FreindCubit; userCubit: UserCubit }) {
  const navigator = useNavigator();
  const state = useBlocState(visitors);
  if (state instanceof FreindError) return <div className={styles.centre}>{state.message}</div>;
  if (
    state instanceof FreindEmpty ||
    (state instanceof FreindVisitorProfilesLoaded && state.profileVisitor.length === 0)
  ) {
    return (
      <div className={styles.centre}>
        <EmptyScreen />
      </div>
    );
  }
  // What remains apart from the loaded list, such as loading, stays blank. Past this line
  // TypeScript knows that `profileVisitor` exists.
  if (!(state instanceof FreindVisitorProfilesLoaded)) return <div className={styles.centre} />;
  return (
    <ul className={styles.list}>
      {state.profileVisitor.map((visitor, i) => {
        // A missing id becomes an empty string. The index in the key keeps such rows apart, and
        // also a visitor listed twice: `100007-0` and `100007-1`.
        const id = visitor.iduser ?? '';
        return (
          <li
            key={`${id}-${i}`}
            className={styles.visitorRow}
            style={{ '--i': i } as CSSProperties}
            data-visitor-row={id}
          >
            <UserWidgetTitle
              user={visitor}
              showId
              showTrailing={false}
              showLevelRow
              showRoleTag={false}
              showAgentBadge
              iconColor="#db3018"
              rankingType={4}
              contentPadding="0 10px"
              onImageTap={() =>
                void navigator.push(
                  new PageRoute({
                    builder: () => (
                      <UserProfileViewBodySuccessBloc userId={id} userCubit={userCubit} />
                    ),
                  }),
                )
              }
            />
          </li>
        );
      })}
    </ul>
  );
}
