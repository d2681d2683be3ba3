import { useState } from 'react';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { CharmInfoUpgrade, WealthInfoUpgrade } from '../widgets/level_page/info_upgrade';
import { LevelShowRangeWidget } from '../widgets/level_page/level_show_range_widget';
import { AnimatedContainerTwoButton } from '../widgets/level_page/level_switch';
import { UserLevel } from '../widgets/level_page/user_level';
import styles from '../widgets/level_page/level_page.module.css';

export interface LevelPageProps {
  /** The user record the profile menu holds; the page does not refresh it. */
  user: UserEntity;
}

/** The signed-in user's wealth and charm levels, their badges and how to rise. */
export function LevelPage({ user }: LevelPageProps) {
  const [isWealth, setIsWealth] = useState(true);
  const onPressedWealth = () => setIsWealth(true);
  const onPressedCharm = () => setIsWealth(false);
  return (
    <div
      className={styles.page}
      data-page="level"
      style={{ background: isWealth ? '#F7C2A5' : '#FFCCFC' }}
    >
      <AnimatedContainerTwoButton
        onWealthPressed={onPressedWealth}
        onCharmPressed={onPressedCharm}
        isWealth={isWealth}
      />
      <UserLevel page={{ user }} isWealth={isWealth} />
      <LevelShowRangeWidget isCharm={!isWealth} />
      {isWealth ? <WealthInfoUpgrade /> : <CharmInfoUpgrade />}
    </div>
  );
}
