/*
 * Asks the shared holder for one ranking and draws whichever of its states belongs to that
 * ranking. The type in the props selects the fetch, filters the states that come back, and chooses
 * the background and the amount shown. A loaded list goes whole to both the podium and the rows;
 * the podium takes the first three entries and the rows start at the fourth.
 */
import { useEffect, useState } from 'react';
import { getTextDirection } from '../../../../../core/utils/functions/is_arabic';
import { useBloc, useBlocState } from '../../../../../platform/bloc';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { UserWidgetTitle } from '../../../../room/presentation/views/widgets/user_widget_title';
import { packagedImage } from '../../../../room/presentation/views/widgets/packaged_image';
import { LanguageCubit } from '../../manger/language/language_cubit';
import {
  TopUsersCubit,
  TopUsersError,
  TopUsersLoaded,
  TopUsersLoading,
} from '../../manger/top_users/top_users_cubit';
import { Podium, podiumPlaces, RankedRows } from './podium';
import { CountdownBand, useMonthCountdown } from './ranking_countdown';
import { podiumFrame, Top3UsersItem } from './top3_users_item';
import styles from './top50.module.css';

export interface Page50GiverTakerProps {
  /** Handed over by the tabs; the ranking does not use it. */
  userCubit?: UserCubit;
  /** 4: wealth (coins sent); 5: attraction (coins received). */
  rankingType: number;
}

/**
 * Any type other than 4 gets the second picture.
 */
const background = (rankingType: number) =>
  rankingType === 4
    ? 'assets/top_frames/50_giver_image.jpg'
    : 'assets/top_frames/50_taker_iamge.jpg';

/** A month's ranking of users: countdown, podium of three, then numbered rows. */
export function Page50GiverTaker({ rankingType }: Page50GiverTakerProps) {
  const cubit = useBloc(TopUsersCubit);
  const languageCubit = useBloc(LanguageCubit);
  // Read once when the page mounts; it later sets the direction of the rows.
  const [languageCode] = useState(() => languageCubit.languageCode);
  // Passed on as a notifier and not read here, so a tick does not render this component and its
  // rows again.
  const countdown = useMonthCountdown();
  // Runs again when the type changes. The void keeps the promise from being returned, since React
  // takes an effect's return value for its cleanup function.
  useEffect(() => void cubit.fetchTopUsers(rankingType), [cubit, rankingType]);
  const state = useBlocState(cubit);

  // Stays null for the initial state and for another ranking's result, which leaves an empty page.
  let body = null;
  // Loading is not compared with the type, unlike the error and the result below, so the spinner
  // shows for any load of the shared holder.
  if (state instanceof TopUsersLoading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="loading" />
      </div>
    );
  } else if (state instanceof TopUsersError && state.type === rankingType) {
    body = <div className={styles.centre}>{`Error ${state.message}`}</div>;
  } else if (state instanceof TopUsersLoaded && state.type === rankingType) {
    // When no picture comes back, the header gets no inline style and is drawn without this
    // background.
    const picture = packagedImage(background(rankingType));
    // Focusable, so a keyboard can scroll the list.
    body = (
      <div className={styles.scroll} tabIndex={0} data-ranking-list="">
        <div
          className={styles.header}
          style={picture ? { backgroundImage: `url("${picture}")` } : undefined}
        >
          <CountdownBand countdown={countdown} />
          <Podium
            entries={state.users}
            place={(user, place) => (
              <Top3UsersItem
                user={user}
                place={place}
                frameInset={place === 1 ? 14 : 10}
                placeColor={podiumPlaces[place].color}
                rankingType={rankingType}
                framePath={podiumFrame(podiumPlaces[place].frameId)}
              />
            )}
          />
        </div>
        <RankedRows
          entries={state.users}
          direction={getTextDirection(languageCode)}
          row={(user) => (
            <UserWidgetTitle
              user={user}
              showTrailing
              showId
              showLevelRow
              amountTrailing
              animatedTrailing={false}
              showRoleTag={false}
              showAgentBadge={false}
              rankingType={rankingType}
              contentPadding="0 10px"
            />
          )}
        />
      </div>
    );
  }
  return (
    <div className={styles.page} data-ranking={rankingType}>
      {body}
    </div>
  );
}
