import type { CSSProperties } from 'react';
import { GradientText } from '../../../../../core/utils/gradient_text';
import { useS } from '../../../../../generated/l10n';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import { CircularUserImage } from '../../../../room/presentation/views/widgets/circular_user_image';
import { packagedImage } from '../../../../room/presentation/views/widgets/packaged_image';
import styles from './top_relation.module.css';

const HEART = 0xf004;
const RED = '#db3018';
const WHITE = { colors: ['#ffffff'] };

/** "Top" and the place, in the place's colour. */
export function TopWidgetTitle({ place, color }: { place: number; color: string }) {
  const s = useS();
  return (
    <div className={styles.title} style={{ color }} data-place-title={place}>
      {`${s.top} ${place}`}
    </div>
  );
}

export interface ImageUserWithFrameRealtionProps {
  imageUrl: string | null | undefined;
  avatarWidth: number;
  frameWidth: number;
  avatarHeight: number;
  frameHeight: number;
  margin?: CSSProperties['margin'];
}

/** A round avatar inside the relation frame. */
export function ImageUserWithFrameRealtion({
  imageUrl,
  avatarWidth,
  frameWidth,
  avatarHeight,
  frameHeight,
  margin,
}: ImageUserWithFrameRealtionProps) {
  return (
    <div className={styles.framed} style={{ margin }} data-relation-avatar="">
      <div
        style={{ width: avatarWidth, height: avatarHeight, display: 'grid', placeItems: 'center' }}
      >
        <CircularUserImage image={imageUrl} radius={20} />
      </div>
      <img
        className={styles.frame}
        src={packagedImage('assets/top_frames/relation_frame_one.gif') ?? ''}
        alt=""
        width={frameWidth}
        height={frameHeight}
      />
    </div>
  );
}

/** A podium pair: the heart at the top, the two framed avatars over it. */
export function TopSectionRelationTopUser({
  user1Img,
  user2Img,
}: {
  user1Img: string | null;
  user2Img: string | null;
}) {
  const framed = (img: string | null) => (
    <ImageUserWithFrameRealtion
      imageUrl={img}
      avatarWidth={65}
      avatarHeight={65}
      frameWidth={80}
      frameHeight={80}
    />
  );
  return (
    <div className={styles.couple}>
      <img
        className={styles.coupleHeart}
        src={packagedImage('assets/top_frames/heart_one_image.png') ?? ''}
        alt=""
      />
      <div className={styles.coupleAvatars}>
        {framed(user1Img)}
        {framed(user2Img)}
      </div>
    </div>
  );
}

/** The level beside a red heart; a pair without level shows "0". */
export function LevelWithLoveIcon({ level }: { level: string | null }) {
  return (
    <span className={styles.level} data-level="">
      <span>{level ?? '0'}</span>
      <FontAwesomeIcon codePoint={HEART} size={16} color={RED} />
    </span>
  );
}

/** The podium's level pill. */
export function BottomSectionRelationTopUser({ level }: { level: string | null }) {
  return (
    <div className={styles.pill}>
      <LevelWithLoveIcon level={level} />
    </div>
  );
}

/** A list row's two avatars, the second overlapping the first. */
export function TwoUsersImageRelationWithFrameStack({
  user1Img,
  user2Img,
}: {
  user1Img: string | null;
  user2Img: string | null;
}) {
  const framed = (img: string | null, margin?: string) => (
    <ImageUserWithFrameRealtion
      imageUrl={img}
      avatarWidth={50}
      avatarHeight={50}
      frameWidth={59}
      frameHeight={59}
      margin={margin}
    />
  );
  return (
    <div className={styles.stack} style={{ width: 42 + 59 }}>
      {framed(user1Img)}
      {framed(user2Img, '0 0 0 42px')}
    </div>
  );
}

/** A list row's two names, each in the direction of its own letters. */
export function TwoUsersRelationNameColumn({
  user1Name,
  user2Name,
}: {
  user1Name: string | null;
  user2Name: string | null;
}) {
  const name = (text: string | null) => (
    <GradientText text={text ?? ''} gradient={WHITE} autoDirection />
  );
  return (
    <div className={styles.names}>
      {name(user1Name)}
      {name(user2Name)}
    </div>
  );
}

/** The list row's heart with the number over it. */
export function RowHeart({ number }: { number: number }) {
  return (
    <span className={styles.rowHeart}>
      <FontAwesomeIcon codePoint={HEART} size={30} color="#fff" />
      <span className={styles.rowNumber}>{number}</span>
    </span>
  );
}
