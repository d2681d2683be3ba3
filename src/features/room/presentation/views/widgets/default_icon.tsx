import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { UserWidgetTitleProps } from './user_widget_title_props';
import styles from './user_row.module.css';

/** The plain trailing button; disabled without a callback. */
export function DefaultIcon({ title }: { title: UserWidgetTitleProps }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      disabled={title.onTrailingPressed === undefined}
      aria-label={title.trailingLabel}
      // Without an action it does nothing, so a screen reader skips it.
      aria-hidden={title.onTrailingPressed === undefined ? true : undefined}
      onClick={() => title.onTrailingPressed?.()}
      data-default-trailing=""
    >
      {title.trailingIcon !== undefined ? (
        <FontAwesomeIcon codePoint={title.trailingIcon} size={20} color={title.iconColor} />
      ) : (
        <span style={{ display: 'inline-block', width: 25, height: 20 }} />
      )}
    </button>
  );
}
