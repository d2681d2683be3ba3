import { useBloc } from '../../../../../../platform/bloc';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { FontAwesomeIcon } from '../../../../../auth/presentation/view/widget/font_awesome_icon';
import {
  JoinToWakalaCubit,
  JoinToWakalaSuccess,
} from '../../../manger/join_to_wakala/join_to_wakala_cubit';
import {
  OutFromWakalaCubit,
  OutFromWakalaSuccess,
} from '../../../manger/out_from_wakala/out_from_wakala_cubit';
import styles from './other_profile.module.css';

export interface CustomButtonIconAndtextProps {
  label: string;
  /** A Font Awesome solid code point. */
  icon: number;
  color: string;
  onPressed: () => void;
}

/** A white rounded button: a coloured glyph and a black label. */
export function CustomButtonIconAndtext({
  label,
  icon,
  color,
  onPressed,
}: CustomButtonIconAndtextProps) {
  return (
    <div className={styles.iconButton}>
      <button type="button" onClick={onPressed}>
        <FontAwesomeIcon codePoint={icon} size={16} color={color} />
        <span>{label}</span>
      </button>
    </div>
  );
}

/**
 * Join and leave buttons for a recharge agent's or agency member's profile.
 * After one success in the process a button does nothing more (the holders are app-wide).
 */
export function JoinToWakalaSectionCharger({ page }: { page: { user: UserEntity } }) {
  const join = useBloc(JoinToWakalaCubit);
  const leave = useBloc(OutFromWakalaCubit);
  const id = page.user.iduser ?? '';
  return (
    <div className={styles.agency}>
      <CustomButtonIconAndtext
        label="Join To Wakala"
        icon={0xf521}
        color="#ffd700"
        onPressed={() => {
          if (!(join.state instanceof JoinToWakalaSuccess)) void join.joinToWakala(id);
        }}
      />
      <CustomButtonIconAndtext
        label="Leave Wakala"
        icon={0xf00d}
        color="#db3018"
        onPressed={() => {
          if (!(leave.state instanceof OutFromWakalaSuccess)) void leave.outFromWakala(id);
        }}
      />
    </div>
  );
}

/** The same buttons under the agency member's name. */
export const JoinToWakalaSectionMiniWakel = JoinToWakalaSectionCharger;
