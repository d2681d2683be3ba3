import { GradientText, type LinearGradient } from '../../../../../core/utils/gradient_text';
import { packagedImage } from './packaged_image';
import type { UserWidgetTitleProps } from './user_widget_title_props';

/** The gold of amounts and gift counts. */
export const goldGradient: LinearGradient = {
  colors: ['#FFE27A', '#FFC300', '#E09B00', '#FFD24D'],
  direction: 'to bottom',
};

/** The amount the row ranks by, "0000" when the user has none. */
export function trailingAmount(title: UserWidgetTitleProps): string {
  const amount = title.rankingType === 4 ? title.user.monLevel : title.user.rmonLevelTwo;
  return amount ?? '0000';
}

/** The trailing amount in gold with the coin. */
export function islevelTrailingWidget({ title }: { title: UserWidgetTitleProps }) {
  return (
    <span
      data-amount-trailing=""
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, width: 'fit-content' }}
    >
      <GradientText
        text={trailingAmount(title)}
        autoDirection
        style={{ fontSize: 14, fontWeight: 700 }}
        gradient={goldGradient}
      />
      <img
        src={packagedImage('assets/images/qenucoin.png') ?? ''}
        alt=""
        width={16}
        height={16}
        style={{ flex: 'none' }}
      />
    </span>
  );
}
