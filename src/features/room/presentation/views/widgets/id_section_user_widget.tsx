/*
 * Shows a user's ID as a tappable chip whose text runs through a gradient of the two colours
 * stored on the user. A tap writes the bare ID to the clipboard and then confirms with a snackbar.
 * The confirmation depends on the write having succeeded, so the two steps must stay in that
 * order.
 */
import type { CSSProperties } from 'react';
import { ColorUtil } from '../../../../../core/constants/color_id_from_backend';
import { SnackbarHelper } from '../../../../../core/utils/functions/snackbar_helper';
import { GradientText } from '../../../../../core/utils/gradient_text';
import { useS } from '../../../../../generated/l10n';
import { clipboard } from '../../../../../platform/clipboard';
import { cssColor } from '../../../../../platform/theme';
import { useBuildContext } from '../../../../../platform/ui';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import styles from './user_views.module.css';

export type RowAlignment = 'start' | 'center' | 'end';

export const ID_CARD_GLYPH = 62146;
const COPY_GLYPH = 0xf0c5;

export interface IDSectionUserWidgetProps {
  user: UserEntity;
  /** The ID-card badge before the text and the copy mark after it. */
  showIcons: boolean;
  /**
   * Places the chip within its full-width row; left out, it sits at the start.
   */
  alignment?: RowAlignment;
}

/** "User ID: …" in the user's two ID colours; a tap copies the ID. */
export function IDSectionUserWidget({
  user,
  showIcons,
  alignment = 'start',
}: IDSectionUserWidgetProps) {
  const s = useS();
  const context = useBuildContext();
  const color = cssColor(ColorUtil.extractColor(user.idColor));
  const colorTwo = cssColor(ColorUtil.extractColor(user.idColorTwo));
  // A user without an ID still gets a chip: the text is then "User ID: " with nothing after it,
  // and data-id-chip is empty.
  const id = user.iduser ?? '';

  const copy = async () => {
    try {
      // Awaiting the write lets a refusal land in the catch below; without the await the success
      // message would show before the outcome is known.
      await clipboard.setText(id);
    } catch (error) {
      // Saying "copied" after a refused write would mislead.
      console.log('Copying the user ID failed', error);
      // Leaves before the snackbar, so a failed copy ends with a log line only.
      return;
    }
    SnackbarHelper.showMessage(context, s.doneCopiedToClipboard);
  };

  // Flexbox names its ends with a prefix but not its middle: 'start' becomes flex-start and 'end'
  // becomes flex-end, while 'center' must pass through unchanged.
  const place: CSSProperties = {
    display: 'flex',
    justifyContent: alignment === 'center' ? 'center' : `flex-${alignment}`,
  };
  return (
    <div style={place}>
      <button type="button" className={styles.idChip} onClick={copy} data-id-chip={id}>
        {showIcons && (
          <span className={styles.idIcon}>
            <FontAwesomeIcon codePoint={ID_CARD_GLYPH} size={8} regular color="#000" />
          </span>
        )}
        <GradientText
          text={`User ID: ${id}`}
          autoDirection
          style={{ fontSize: 12, fontWeight: 700 }}
          gradient={{ colors: [color, colorTwo] }}
        />
        {showIcons && (
          <span style={{ margin: '0 10px', display: 'inline-flex' }}>
            <FontAwesomeIcon codePoint={COPY_GLYPH} size={12} regular color="#555" />
          </span>
        )}
      </button>
    </div>
  );
}
