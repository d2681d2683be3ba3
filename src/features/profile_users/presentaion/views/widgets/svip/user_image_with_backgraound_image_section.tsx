/*
 * Draws a profile header in which the level alone picks the look and the user supplies the picture
 * and name. The level goes through svipRank once per change, and the resulting frame path and
 * colours feed both the visible parts and the data attributes on the header element.
 */
import { useEffect, useMemo } from 'react';
import { CustomSVGAWidget } from '../../../../../../core/player/svga_custom_player';
import { GradientText } from '../../../../../../core/utils/gradient_text';
import { cssColor } from '../../../../../../platform/theme';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import { CircularUserImage } from '../../../../../room/presentation/views/widgets/circular_user_image';
import { svipRank } from './svip_ranks';
import styles from './svip.module.css';

export interface UserImageWithBackgraoundImageSectionProps {
  user: UserEntity;
  level: number;
}

const WHITE = 0xffffffff;

/** The header: the avatar inside the rank's frame on the golden backdrop, the name in the rank's colour. */
export function UserImageWithBackgraoundImageSection({
  user,
  level,
}: UserImageWithBackgraoundImageSectionProps) {
  // Worked out again only when the header is given another rank.
  const { svgaFilePath, colorNameOne, colorNameTwo } = useMemo(() => svipSettings(level), [level]);

  // Runs after the first render and again only when the path differs, so moving between two levels
  // that share a frame logs nothing new.
  useEffect(() => {
    console.log(`getSvgaFramUser ${svgaFilePath}`);
  }, [svgaFilePath]);

  // The player is keyed by its path, so another frame mounts a fresh player instead of passing a
  // new path to the running one. A user without a name gets an empty text.
  return (
    <header
      className={styles.header}
      data-testid="svip-header"
      data-frame={svgaFilePath}
      data-name-color={cssColor(colorNameOne)}
    >
      <div className={styles.headerVeil} />
      <div className={styles.headerContent}>
        <CustomSVGAWidget
          key={svgaFilePath}
          width={190}
          height={190}
          repeat
          filePath={svgaFilePath}
          child={<CircularUserImage image={user.img} radius={52} />}
        />
        <GradientText
          text={user.name ?? ''}
          autoDirection
          textAlign="center"
          maxLines={1}
          style={{ fontSize: 26, fontWeight: 800 }}
          gradient={{ colors: [cssColor(colorNameOne), cssColor(colorNameTwo)] }}
        />
      </div>
    </header>
  );
}

/**
 * Only the first name colour comes from the rank; the second is fixed, so each name gradient ends
 * in white.
 */
function svipSettings(level: number) {
  const rank = svipRank(level);
  return { svgaFilePath: rank.frame, colorNameOne: rank.nameColor, colorNameTwo: WHITE };
}
