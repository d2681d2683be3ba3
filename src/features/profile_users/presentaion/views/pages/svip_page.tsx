/*
 * Holds the one piece of state on the SVIP screen, the selected level, and hands it to the picker,
 * the user image, the perks list and the bottom bar. A tap on a picker item comes back through
 * `select`, which sets the level and so redraws all four together.
 */
import { useState } from 'react';
import { useS } from '../../../../../generated/l10n';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { BottomNavigationBarSVIP } from '../widgets/svip/bottom_navigation_bar_svip';
import { LevelItem } from '../widgets/svip/level_item';
import { SVIPAdvantages } from '../widgets/svip/svip_advantages';
import { perksOf, svipLevels } from '../widgets/svip/svip_ranks';
import { UserImageWithBackgraoundImageSection } from '../widgets/svip/user_image_with_backgraound_image_section';
import styles from '../widgets/svip/svip.module.css';

export interface SVIPPageProps {
  /** The signed-in user as the profile tab has it. */
  user: UserEntity;
}

/** The five SVIP ranks with their frame, colour, perks and price, and the purchase. */
export function SVIPPage({ user }: SVIPPageProps) {
  const s = useS();
  // Starts at 1, so the image, perks and bottom bar have a level to show before the first tap.
  const [selectedLevel, setSelectedLevel] = useState(1);
  // Worked out again on each render from the level and the current strings, so the perks and their
  // count cannot drift from the selection.
  const { advantages, enabledCount } = perksOf(selectedLevel, s);

  const select = (level: number) => {
    setSelectedLevel(level);
    console.log(`level is ${level}`);
  };

  return (
    <div className={styles.page} data-page="svip">
      <nav className={styles.picker}>
        {svipLevels.map((level) => (
          <LevelItem
            key={level}
            level={level}
            isSelected={level === selectedLevel}
            onSelect={select}
          />
        ))}
      </nav>
      <div className={styles.scroll}>
        <UserImageWithBackgraoundImageSection user={user} level={selectedLevel} />
        <SVIPAdvantages level={selectedLevel} enabledCount={enabledCount} advantages={advantages} />
      </div>
      <BottomNavigationBarSVIP level={selectedLevel} />
    </div>
  );
}
