/*
 * Builds the "how to upgrade" box in two forms, one for wealth and one for charm. The wealth box
 * maps a list of lines to InfoWidgetItem, with a divider above each; the charm box has a single
 * line and writes its markup out, with a badge class and a diamond picture of its own. The texts
 * come from the translations, and the regular icon stylesheet is imported here for the one icon
 * drawn in that style.
 */
import '@fortawesome/fontawesome-free/css/regular.css';
import { Fragment } from 'react';
import { useS } from '../../../../../../generated/l10n';
import { getTextDirection } from '../../../../../../core/utils/text_direection';
import { FontAwesomeIcon } from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import styles from './level_page.module.css';

/**
 * Font Awesome code points, handed to FontAwesomeIcon as numbers; the family is chosen separately,
 * by the regular flag of a line.
 */
const GIFT = 0xf06b;
const DICE = 0xf522;
const CAR = 0xf1b9;
const SUN = 0xf185;
const CROWN = 0xf521;

export interface InfoWidgetItemProps {
  /**
   * Leaving regular out draws the solid style; only the sun line sets it.
   */
  icon: { codePoint: number; regular?: boolean };
  title: string;
  /**
   * Its direction is worked out from the text itself and isolated by bdi, so a rate that mixes
   * digits and words keeps its order inside a right-to-left page.
   */
  rate: string;
  note: string;
  /**
   * Decides alone whether the note paragraph appears: an empty note with showNote true would still
   * render an empty paragraph.
   */
  showNote: boolean;
}

/** One way to earn experience: its badge, title and rate, and an optional note. */
export function InfoWidgetItem({ icon, title, rate, note, showNote }: InfoWidgetItemProps) {
  return (
    <div className={styles.infoItem}>
      <div className={styles.infoRow}>
        <span className={styles.iconBadge}>
          <FontAwesomeIcon
            codePoint={icon.codePoint}
            family={icon.regular ? 'regular' : 'solid'}
            size={18}
            color="#fff"
          />
        </span>
        <div className={styles.infoText}>
          <span className={styles.infoTitle}>{title}</span>
          <span className={styles.rate}>
            <img src="/assets/images/qenucoin.png" alt="" className={styles.rateImage} />
            <bdi dir={getTextDirection(rate)}>{rate}</bdi>
          </span>
        </div>
      </div>
      {showNote && <p className={styles.note}>{note}</p>}
    </div>
  );
}

/** How wealth experience is earned. */
export function WealthInfoUpgrade() {
  const s = useS();
  // Order matters here: only the line at index 0 shows its note, so the gift line, the one with a
  // note text, has to stay first. The titles also serve as React keys and must differ from each
  // other.
  const lines = [
    {
      icon: { codePoint: GIFT },
      title: s.sendGift,
      rate: s.coins4Expernice,
      note: s.coins4ExperniceTitle,
    },
    { icon: { codePoint: DICE }, title: s.playGame, rate: s.coins2Expernice, note: '' },
    { icon: { codePoint: CAR }, title: s.buyCar, rate: s.coins4Expernice, note: '' },
    {
      icon: { codePoint: SUN, regular: true },
      title: s.buyFrame,
      rate: s.coins4Expernice,
      note: '',
    },
    { icon: { codePoint: CROWN }, title: s.buySVIP, rate: s.coins4Expernice, note: '' },
  ];
  return (
    <section className={styles.box} data-testid="how-to-upgrade">
      <h3 className={styles.boxTitle}>{s.howToUpgrade}</h3>
      {lines.map((line, i) => (
        <Fragment key={line.title}>
          <hr className={styles.divider} />
          <InfoWidgetItem {...line} showNote={i === 0} />
        </Fragment>
      ))}
    </section>
  );
}

/** How charm experience is earned. */
export function CharmInfoUpgrade() {
  // Uses the same test id as the wealth box, so a lookup by that id expects just one of the two
  // boxes on screen.
  const s = useS();
  return (
    <section className={styles.box} data-testid="how-to-upgrade">
      <h3 className={styles.boxTitle}>{s.howToUpgrade}</h3>
      <hr className={styles.divider} />
      <div className={styles.infoItem}>
        <div className={styles.infoRow}>
          <span className={`${styles.iconBadge} ${styles.charmBadge}`}>
            <FontAwesomeIcon codePoint={GIFT} size={18} color="#fff" />
          </span>
          <div className={styles.infoText}>
            <span className={styles.infoTitle}>{`${s.diamondGifts} `}</span>
            <span className={styles.rate}>
              <img src="/assets/images/diamond_img.png" alt="" className={styles.rateImage} />
              <bdi dir={getTextDirection(s.diamondExperince)}>{`${s.diamondExperince} `}</bdi>
            </span>
          </div>
        </div>
      </div>
    </section>
  );
}
