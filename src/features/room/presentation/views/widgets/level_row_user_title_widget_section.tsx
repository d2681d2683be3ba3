import type { CSSProperties } from 'react';
import { config } from '../../../../../config';
import { ImageLoader } from '../../../../../core/utils/image_loader';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import { CustomLevelWidgetIcon } from './custom_level_widget_icon';
import type { RowAlignment } from './id_section_user_widget';
import { packagedImage } from './packaged_image';
import styles from './user_views.module.css';
import { readDecimalNumber } from '../../../../../core/utils/number_text';

const WEALTH = ['07', '08', '09', '010', '011', '0012'];
const CHARM = ['01', '02', '03', '04', '05', '06'];

/** A level text as a number: absent or not a number counts as 0. */
function levelNumber(level: string | null | undefined): number {
  return readDecimalNumber(level) ?? 0;
}

function bandImage(level: string | null | undefined, names: readonly string[]): string | null {
  const n = levelNumber(level);
  if (n < 0) return null;
  return `assets/level_image/${names[Math.min(5, Math.floor(n / 10))]}.png`;
}

/** The wealth badge's background for a `level`: bands of ten, 50 and above share the last. */
export function wealthBadgeImage(level: string | null | undefined): string | null {
  return bandImage(level, WEALTH);
}

/** The charm badge's background for a `level2`, banded like the wealth badge. */
export function charmBadgeImage(level2: string | null | undefined): string | null {
  return bandImage(level2, CHARM);
}

/** "assets/vip_levels/vip<n>.png" for VIP "1" to "6"; nothing otherwise. */
export function vipBadgeImage(vip: string | null | undefined): string | null {
  return vip != null && /^[1-6]$/.test(vip) ? `assets/vip_levels/vip${vip}.png` : null;
}

export const ROLE_COLORS: Readonly<Record<string, number>> = {
  owner: 0xffffd700,
  admin: 0xff82d398,
};
const ROLE_GREY = 0xff9e9e9e;

/** Gold for owners, green for admins, grey for any other role. */
export function roleColor(type: string): number {
  return ROLE_COLORS[type] ?? ROLE_GREY;
}

/** The agent badge picture in the service's game folder, for "mini" and "charge" agents. */
export function agentBadgeImage(type: string | null | undefined): string | null {
  if (type === 'mini') return `${config.serviceHost}/game/w.png`;
  if (type === 'charge') return `${config.serviceHost}/game/ch.png`;
  return null;
}

function LevelBadge({ image, level, kind }: { image: string | null; level: string; kind: string }) {
  const url = image && packagedImage(image);
  return (
    <span
      className={styles.levelBadge}
      data-level-badge={kind}
      data-image={image ?? ''}
      style={url ? { backgroundImage: `url("${url}")` } : undefined}
    >
      <span className={styles.levelText}>{level}</span>
    </span>
  );
}

export interface LevelRowUserTitleWidgetSectionProps {
  showRoleTag: boolean;
  showAgentBadge: boolean;
  user: UserEntity;
  alignment?: RowAlignment;
}

/**
 * The user's badges: VIP, wealth and charm levels, the role pill and the agent
 * badge. Drawn from the user given now, so a reused row never keeps another
 * user's badges.
 */
export function LevelRowUserTitleWidgetSection({
  showRoleTag,
  showAgentBadge,
  user,
  alignment = 'start',
}: LevelRowUserTitleWidgetSectionProps) {
  const vip = vipBadgeImage(user.vip);
  const vipUrl = vip && packagedImage(vip);
  const type = user.type;
  const agent = showAgentBadge ? agentBadgeImage(type) : null;
  const row: CSSProperties = {
    justifyContent: alignment === 'center' ? 'center' : `flex-${alignment}`,
  };
  return (
    <div className={styles.badgeRow} style={row} data-badge-row={user.iduser ?? ''}>
      {vipUrl && (
        <>
          <img
            src={vipUrl}
            alt={`VIP ${user.vip}`}
            data-vip-badge={user.vip}
            width={44}
            height={16}
            style={{ objectFit: 'cover', flex: 'none' }}
          />
          <span style={{ width: 5, flex: 'none' }} />
        </>
      )}
      <LevelBadge kind="wealth" image={wealthBadgeImage(user.level)} level={user.level ?? '0'} />
      <span style={{ width: 5, flex: 'none' }} />
      <LevelBadge kind="charm" image={charmBadgeImage(user.level2)} level={user.level2 ?? '0'} />
      <span style={{ width: 4, flex: 'none' }} />
      {showRoleTag && type != null && type !== 'user' && (
        <CustomLevelWidgetIcon
          text={type}
          colorOne={roleColor(type)}
          colorTwo={((roleColor(type) & 0xffffff) | 0x99000000) >>> 0}
        />
      )}
      {agent && (
        <span className={styles.agentBadge} data-agent-badge={type}>
          <ImageLoader
            imageUrl={agent}
            width={60}
            height={25}
            fit="cover"
            shape={{ kind: 'roundedRectangle', borderRadius: 30 }}
            placeholderColor={ROLE_GREY}
            errorView={<FontAwesomeIcon codePoint={0xf06a} size={18} color="#e53935" />}
          />
        </span>
      )}
    </div>
  );
}
