/*
 * Shows one agent's name, id, country, WhatsApp number and coin amount, with a button that hands
 * the number to openAgentChat. The details come from the PostCharger passed in, but the picture is
 * the default avatar for each agent. The card holds no state and leaves checking the number to
 * openAgentChat.
 */
import { config } from '../../../../../../config';
import { useS } from '../../../../../../generated/l10n';
import { FontAwesomeIcon } from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import { CircularUserImage } from '../../../../../room/presentation/views/widgets/circular_user_image';
import type { PostCharger } from '../../../../domain/entities/post_charger';
import { CountryFlag } from './country_flag';
import { openAgentChat } from './launch_whatsapp';
import styles from './post_chargers.module.css';

/**
 * A code point in Font Awesome's brands family, so the icon below has to be drawn with
 * family="brands".
 */
const WHATSAPP = 0xf232;

/** One agent's card, left to right in every language, with the green WhatsApp button. */
export function PostChargerItem({ user }: { user: PostCharger }) {
  const s = useS();
  // A null number shows as blank text and the button stays enabled; openAgentChat returns at once
  // for null or empty.
  return (
    <article className={styles.card} dir="ltr" data-testid={`agent-${user.id}`}>
      <div className={styles.cardTop}>
        <CircularUserImage image={config.defaultAvatar} radius={34} />
        <div className={styles.details}>
          <span className={styles.name} dir="auto">
            {user.name}
          </span>
          <span className={styles.id}>{`ID: ${user.id}`}</span>
          <span className={styles.line}>
            {`${s.country} :`} <CountryFlag country={user.country} />
          </span>
          <span className={styles.line}>{`whatsapp: ${user.number ?? ''}`}</span>
        </div>
      </div>
      <span className={styles.amount}>{` ${s.amountcoins} ${user.wallet}`}</span>
      <button
        type="button"
        className={styles.whatsapp}
        onClick={() => void openAgentChat(user.number)}
      >
        <FontAwesomeIcon codePoint={WHATSAPP} family="brands" size={20} />
        whatsapp
      </button>
    </article>
  );
}
