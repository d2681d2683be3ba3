import { GradientText } from '../../../../../core/utils/gradient_text';
import { CircularUserImage } from './circular_user_image';
import styles from './chat_lines.module.css';

const NAME_GRADIENT = { colors: ['#BDBDBD', '#FFFFFF'] } as const;

export interface UserMessageInfoProps {
  name: string | null | undefined;
  image: string | null | undefined;
}

/** A chat line's header, packed to the right: the name in grey to white, then the avatar. */
export function UserMessageInfo({ name, image }: UserMessageInfoProps) {
  return (
    <div className={styles.header} data-line-header="">
      {name ? (
        <span className={styles.headerName} data-line-name="">
          <GradientText text={name} autoDirection gradient={NAME_GRADIENT} maxLines={1} />
        </span>
      ) : null}
      <div className={styles.avatar}>
        <CircularUserImage image={image} radius={12} />
      </div>
    </div>
  );
}
