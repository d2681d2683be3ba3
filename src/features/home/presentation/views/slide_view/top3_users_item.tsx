import { elements } from '../../../../../core/elements_data';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { ImageUserSectionWithFram } from '../../../../room/presentation/views/widgets/image_user_section_with_fram';
import { trailingAmount } from '../../../../room/presentation/views/widgets/islevel_trailing_widget';
import { LevelRowUserTitleWidgetSection } from '../../../../room/presentation/views/widgets/level_row_user_title_widget_section';
import { NameUserWidget } from '../../../../room/presentation/views/widgets/name_user_widget';
import { packagedImage } from '../../../../room/presentation/views/widgets/packaged_image';
import { PlaceBadge } from './podium';
import styles from './top50.module.css';
import { useViewportHeight } from './viewport_height';

/** The packaged frame picture of a built-in frame element. */
export function podiumFrame(id: number): string {
  return elements.find((e) => e.id === id)?.link ?? '';
}

// What the place shows under its picture: the name plate, the badge row and the amount.
const BELOW_PICTURE = 96;

export interface Top3UsersItemProps {
  user: UserEntity;
  place: number;
  frameInset: number;
  placeColor: string;
  rankingType: number;
  framePath: string;
}

/** One podium place of a user ranking; nothing on it reacts to a tap. */
export function Top3UsersItem({
  user,
  place,
  frameInset,
  placeColor,
  rankingType,
  framePath,
}: Top3UsersItemProps) {
  // The frame fills the height the place leaves free, at most 200.
  const side = Math.max(60, Math.min(200, useViewportHeight() / 4 - BELOW_PICTURE));
  return (
    <div className={styles.place} data-podium-place={place} data-user={user.iduser ?? ''}>
      <div className={styles.avatarSlot}>
        <ImageUserSectionWithFram
          imageUrl={user.img}
          framePath={framePath}
          width={side}
          height={side}
          avatarRadius={40}
          frameInset={frameInset}
        />
        <PlaceBadge place={place} color={placeColor} />
      </div>
      <div className={styles.namePlate} style={{ width: 150 }}>
        <NameUserWidget
          vip={user.vip}
          name={`ID:${user.iduser ?? ''}`}
          textAlign="center"
          style={{ fontWeight: 700, fontSize: 12 }}
        />
      </div>
      <LevelRowUserTitleWidgetSection
        user={user}
        showRoleTag={false}
        showAgentBadge={false}
        alignment="center"
      />
      <div className={styles.amountPlate} data-amount="">
        <span>{trailingAmount({ user, rankingType })}</span>
        <img
          src={packagedImage('assets/images/qenucoin.png') ?? ''}
          alt=""
          width={16}
          height={16}
        />
      </div>
    </div>
  );
}
