/*
 * Shows a user and their relation partner side by side, with glowing avatars and animated hearts.
 * Where the partner may be tapped, the press opens a dialog whose two actions go to different
 * cubits: Profile loads the partner through the user cubit passed in, and divorce deletes the
 * relation through the progress cubit looked up from the holders. Both actions use the partner's
 * id, not the user's own.
 */
import { GlowAnimated } from '../../../../../../core/animations/glow_animated';
import { HeartbeatAnimation } from '../../../../../../core/animations/heart';
import { HeartArteryAnimation } from '../../../../../../core/animations/heart_artery_animation';
import { useBloc } from '../../../../../../platform/bloc';
import { showDialog, useBuildContext } from '../../../../../../platform/ui';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { CircularUserImage } from '../../../../../room/presentation/views/widgets/circular_user_image';
import { RelationProgressCubit } from '../../../manger/relation_progress/relation_progress_cubit';
import type { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import { CustomDialog } from './custom_dialog';
import styles from './relation.module.css';

/**
 * Shared by the arteries, both glows and the beating heart, so that they match.
 */
const RED = 0xfff44336;

export interface RelationshipRowProps {
  /**
   * Used only when Profile is pressed in the partner dialog.
   */
  userCubit: UserCubit;
  /** Its `img`, and its partner's `imgrelation` and `idrelation`. */
  user: UserEntity;
  /** The own profile lets the partner's avatar open the partner dialog. */
  partnerTappable: boolean;
}

/** A user and the relation partner under beating hearts. */
export function RelationshipRow({ userCubit, user, partnerTappable }: RelationshipRowProps) {
  const context = useBuildContext();
  const relationProgress = useBloc(RelationProgressCubit);
  // A user without a partner id gives an empty string, so the data attribute and both dialog
  // actions have text to work with.
  const partnerId = user.idrelation ?? '';

  // The dialog keeps the image and id from the render in which the press happened. Its result is
  // not awaited, and neither callback closes it.
  const openPartner = () => {
    console.log(`user.idrelation ${partnerId}`);
    void showDialog(context, {
      builder: () => (
        <CustomDialog
          imageUrl={user.imgrelation}
          onProfile={() => void userCubit.getUserProfileById(partnerId)}
          onDivorce={() => relationProgress.deleteRelationRequest(partnerId)}
        />
      ),
    });
  };

  // Made once for both branches below, which differ only in the wrapper: a button that opens the
  // dialog, or a plain div. Both wrappers carry the same class and data attribute, so styles and
  // lookups work for either.
  const partner = <CircularUserImage image={user.imgrelation} radius={34} />;
  return (
    <div className={styles.band} data-relationship-row="" data-partner={partnerId} dir="ltr">
      <div className={styles.arteries}>
        <HeartArteryAnimation color={RED} />
        <HeartArteryAnimation color={RED} />
      </div>
      <div className={styles.avatar} data-relation-user={user.iduser ?? ''}>
        <GlowAnimated color={RED} child={<CircularUserImage image={user.img} radius={34} />} />
      </div>
      {partnerTappable ? (
        <button
          type="button"
          className={styles.avatar}
          onClick={openPartner}
          aria-label="partner"
          data-relation-partner=""
        >
          <GlowAnimated color={RED} child={partner} />
        </button>
      ) : (
        <div className={styles.avatar} data-relation-partner="">
          <GlowAnimated color={RED} child={partner} />
        </div>
      )}
      <span className={styles.beat}>
        <HeartbeatAnimation color={RED} size={34} />
      </span>
    </div>
  );
}
