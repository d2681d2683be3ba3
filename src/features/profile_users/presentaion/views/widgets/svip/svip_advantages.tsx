/*
 * Renders the title and the perk grid purely from its props; which perks are enabled and how many
 * has been worked out before, as `perksOf` does.
 */
import { ItemSVIPAdvantages } from './item_svip_advantages';
import type { ItemSVIPClass } from './svip_ranks';
import styles from './svip.module.css';

export interface SVIPAdvantagesProps {
  level: number;
  enabledCount: number;
  /**
   * Drawn in the order given. Each `iconPath` also serves as the React key, so two perks in one
   * list must not share an icon.
   */
  advantages: readonly ItemSVIPClass[];
}

/** The perks panel: "VIPn (k/7)" over a grid of the rank's perks. */
export function SVIPAdvantages({ level, enabledCount, advantages }: SVIPAdvantagesProps) {
  return (
    <section className={styles.advantages}>
      <h2 className={styles.advantagesTitle} data-testid="svip-perks-title">
        {`VIP${level} (${enabledCount}/7)`}
      </h2>
      <div className={styles.perkGrid}>
        {advantages.map((a) => (
          <ItemSVIPAdvantages
            key={a.iconPath}
            iconPath={a.iconPath}
            title={a.title}
            enabled={a.enabled}
          />
        ))}
      </div>
    </section>
  );
}
