/*
 * Lays out the pictures and texts drawn over the top-bar banner. It holds no state: the caller
 * passes the count and amount already split, and both are painted with one shared gradient. The
 * row is set to run from right to left, so the first child in the markup stands at the right edge.
 */
import { GradientText } from '../../../../../core/utils/gradient_text';
import { CircularUserImage } from './circular_user_image';
import { packagedImage } from './packaged_image';
import styles from './gift_effects.module.css';

const shine = { colors: ['#ffffff', '#fbe1a8'] };

export interface TopBarBodyProps {
  /**
   * May be empty when the announcement has no count; its span is rendered all the same.
   */
  countText: string;
  amountText: string;
  /**
   * Null is passed on as it is; this component chooses no substitute picture.
   */
  firstImage: string | null;
  secondImage: string | null;
}

/** The banner's foreground, right to left in every language: sender, count, amount by the coin, receiver. */
export function TopBarBody({ countText, amountText, firstImage, secondImage }: TopBarBodyProps) {
  return (
    <div className={styles.topBarBody} dir="rtl" data-top-bar-body="">
      <CircularUserImage image={firstImage} radius={20} />
      <span data-top-bar-count="">
        <GradientText text={countText} gradient={shine} style={{ fontSize: 18, fontWeight: 600 }} />
      </span>
      <span className={styles.amount}>
        <span data-top-bar-amount="">
          <GradientText
            text={amountText}
            gradient={shine}
            style={{ fontSize: 12, fontWeight: 700 }}
          />
        </span>
        <img
          src={packagedImage('assets/images/qenucoin.png') ?? undefined}
          alt=""
          width={30}
          height={40}
          className={styles.coin}
        />
      </span>
      <CircularUserImage image={secondImage} radius={20} />
    </div>
  );
}
