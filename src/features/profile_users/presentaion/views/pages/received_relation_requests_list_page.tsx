/*
 * Lists the received relation requests and connects each row's buttons to the calls that answer
 * it. Two cubits from the surrounding tree share the work: RelationCubit loads the list and its
 * state decides what is drawn, while RelationProgressCubit sends the accept or delete. Tapping an
 * image opens the asker's profile. The page does not close either cubit, as it did not make them.
 */
import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import { PageRoute, useNavigator } from '../../../../../platform/ui';
import { UserWidgetTitle } from '../../../../room/presentation/views/widgets/user_widget_title';
import {
  RelationCubit,
  RelationError,
  RelationReceivedRelationRequestsLoaded,
} from '../../manger/relation/relation_cubit';
import { RelationProgressCubit } from '../../manger/relation_progress/relation_progress_cubit';
import type { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { UserProfileViewBodySuccessBloc } from '../user_profile_view_body_success_bloc';
import { EmptyScreen } from '../widgets/empty_screen';
import styles from '../widgets/relation/relation.module.css';

// The spinning button: accept first, delete on the second press.
const ACCEPT_ICON = 0xe4fd;
const DELETE_ICON = 0xe500;

export interface ReceivedRelationRequestsListPageProps {
  userCubit: UserCubit;
}

/** The relation requests the signed-in user received, each accepted or deleted in its row. */
export function ReceivedRelationRequestsListPage({
  userCubit,
}: ReceivedRelationRequestsListPageProps) {
  const navigator = useNavigator();
  const relationCubit = useBloc(RelationCubit);
  // Only called here, its state is not read, so a row disappears only when RelationCubit brings a
  // new list.
  const progress = useBloc(RelationProgressCubit);
  // The void keeps the promise from being returned to React, which expects a cleanup function or
  // nothing.
  useEffect(() => void relationCubit.getReceivedRelationRequests(), [relationCubit]);
  const state = useBlocState(relationCubit);

  // Stays blank for any state that is neither an error nor this list, for example before the
  // reply.
  let body = <div className={styles.centre} />;
  if (state instanceof RelationError) {
    body = <div className={styles.centre}>{`RelationError ${state.message}`}</div>;
  } else if (state instanceof RelationReceivedRelationRequestsLoaded) {
    // A request without its asker cannot be drawn or answered: it is left out.
    const requests = state.relation.filter((r) => r.user !== null);
    // Emptiness is judged after the filter, so a list holding only requests without an asker also
    // shows the empty screen.
    body =
      requests.length === 0 ? (
        <div className={styles.centre}>
          <EmptyScreen />
        </div>
      ) : (
        <ul className={styles.requestsList}>
          {requests.map((request) => {
            // The filter above makes this sure, but does not narrow the type of the elements.
            const asker = request.user!;
            // Accept, delete and the profile all go by the asker's id; the request's own id only
            // keys the row.
            const id = asker.iduser ?? '';
            return (
              <li key={request.id} data-request={id}>
                <UserWidgetTitle
                  user={asker}
                  showId
                  showTrailing
                  animatedTrailing
                  showLevelRow={false}
                  iconColor="#db3018"
                  rankingType={4}
                  trailingIcon={ACCEPT_ICON}
                  secondTrailingIcon={DELETE_ICON}
                  onTrailingPressed={() => void progress.acceptRelationRequest(id)}
                  onTrailingSecondPressed={() => void progress.deleteRelationRequest(id)}
                  onImageTap={() =>
                    void navigator.push(
                      new PageRoute({
                        // The profile gets the same userCubit as this page, so both work on one
                        // state.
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
  return (
    <main className={styles.requests} data-page="relation-requests">
      {body}
    </main>
  );
}
