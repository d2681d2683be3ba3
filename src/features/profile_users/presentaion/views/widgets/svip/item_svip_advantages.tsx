import styles from './svip.module.css';

export interface ItemSVIPAdvantagesProps {
  iconPath: string;
  title: string;
  enabled: boolean;
}

/** One perk: its icon in a bordered box, gold when the rank has it, and its title. */
export function ItemSVIPAdvantages({ iconPath, title, enabled }: ItemSVIPAdvantagesProps) {
  return (
    <div className={styles.perk} data-enabled={enabled}>
      <div className={styles.perkBox}>
        <span
          className={styles.perkIcon}
          aria-hidden="true"
          style={{ maskImage: `url("/${iconPath}")`, WebkitMaskImage: `url("/${iconPath}")` }}
        />
      </div>
      <span className={styles.perkTitle}>{title}</span>
    </div>
  );
}
