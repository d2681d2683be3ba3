/*
 * Lays out the name part of a user row. The name is aligned to the side where reading starts,
 * right for Arabic and left otherwise; the language is asked for during rendering, and this
 * component does not itself listen for changes. A missing name leaves the box at its full width.
 */
import { isArabic } from '../../../../../core/utils/functions/is_arabic';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import { NameUserWidget } from './name_user_widget';
import styles from './user_row.module.css';

const USER_GLYPH = 0xf007;

/** The user glyph and the VIP-coloured name in a 100-wide box. */
export function UserNameSectionUserTitle({ user, testId }: { user: UserEntity; testId?: string }) {
  return (
    <span className={styles.nameSection}>
      <span className={styles.userGlyph}>
        <FontAwesomeIcon codePoint={USER_GLYPH} size={10} regular color="#6b7280" />
      </span>
      <span style={{ width: 100, display: 'block' }} data-testid={testId}>
        <NameUserWidget
          vip={user.vip}
          name={user.name ?? ''}
          isWhite={false}
          textAlign={isArabic() ? 'right' : 'left'}
          style={{ width: '100%', fontSize: 15, fontWeight: 600 }}
        />
      </span>
    </span>
  );
}
