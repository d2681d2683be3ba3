import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../../../platform/bloc';
import type { UserRelation } from '../../domain/entities/relation_entity';
import {
  RELATIONS_RANKING,
  TopUserRelationUsersLoaded,
  TopUsersCubit,
  TopUsersError,
  TopUsersLoading,
} from '../manger/top_users/top_users_cubit';
import { packagedImage } from '../../../room/presentation/views/widgets/packaged_image';
import styles from './top_relation/top_relation.module.css';
import {
  BottomSectionRelationTopUser,
  LevelWithLoveIcon,
  RowHeart,
  TopSectionRelationTopUser,
  TopWidgetTitle,
  TwoUsersImageRelationWithFrameStack,
  TwoUsersRelationNameColumn,
} from './top_relation/top_relation_widgets';

const placeColors = { 1: '#ffd700', 2: '#ffffff', 3: '#58a517' } as const;

function PodiumPair({ pair, place }: { pair: UserRelation; place: 1 | 2 | 3 }) {
  return (
    <div className={styles.place} data-podium-place={place} data-pair={pair.id}>
      <TopWidgetTitle place={place} color={placeColors[place]} />
      <TopSectionRelationTopUser user1Img={pair.user1Img} user2Img={pair.user2Img} />
      <BottomSectionRelationTopUser level={pair.level} />
    </div>
  );
}

function PairRow({ pair, number }: { pair: UserRelation; number: number }) {
  return (
    <div className={styles.row} data-rank={number} data-pair={pair.id}>
      <RowHeart number={number} />
      <TwoUsersImageRelationWithFrameStack user1Img={pair.user1Img} user2Img={pair.user2Img} />
      <TwoUsersRelationNameColumn user1Name={pair.user1Name} user2Name={pair.user2Name} />
      <span className={styles.rowLevel}>
        <LevelWithLoveIcon level={pair.level} />
      </span>
    </div>
  );
}

/** The month's relation pairs: three on a podium, the others in numbered rows. */
export function TopRelationPage() {
  const cubit = useBloc(TopUsersCubit);
  useEffect(() => void cubit.fetchTopUsers(RELATIONS_RANKING), [cubit]);
  const state = useBlocState(cubit);
  const picture = packagedImage('assets/top_frames/50_realtion_image.jpg');

  let body = null;
  if (state instanceof TopUsersLoading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="loading" />
      </div>
    );
  } else if (state instanceof TopUsersError && state.type === RELATIONS_RANKING) {
    body = <div className={styles.centre}>{`Error ${state.message}`}</div>;
  } else if (state instanceof TopUserRelationUsersLoaded) {
    const [first, second, third] = state.relations;
    body = (
      <div className={styles.scroll} data-ranking-list="" dir="ltr">
        <div className={styles.band} />
        <div className={styles.podium} data-podium="">
          {first && (
            <div className={styles.first}>
              <PodiumPair pair={first} place={1} />
            </div>
          )}
          <div className={styles.pair}>
            {second && <PodiumPair pair={second} place={2} />}
            {third && <PodiumPair pair={third} place={3} />}
          </div>
        </div>
        {state.relations.slice(3).map((pair, i) => (
          <PairRow key={pair.id} pair={pair} number={i + 4} />
        ))}
      </div>
    );
  }
  return (
    <div
      className={styles.page}
      data-page="top-relations"
      style={picture ? { backgroundImage: `url("${picture}")` } : undefined}
    >
      {body}
    </div>
  );
}
