/*
 * Draws a chat line for a VIP user: a coloured box with the usual header and text, decorated with
 * packaged pictures. The caller chooses the colours and the plate, while the shield and level
 * badge are worked out from the message's own VIP text. Each decoration is left out when its
 * picture cannot be resolved, and the text still shows.
 */
import { getTextDirection } from '../../../../../core/utils/text_direection';
import type { Message } from '../../../domain/entities/message_room_entity';
import { packagedImage } from './packaged_image';
import { UserMessageInfo } from './user_message_info';
import styles from './chat_lines.module.css';

export interface MessageItemVIPWidgetProps {
  message: Message;
  backgroundColor: string;
  borderColor: string;
  /** Inner padding of the box. */
  padding?: number;
  /** The plate at the line's top left corner ("assets/vip_sheilds/M<n>.png"). */
  plate: string;
}

/** The shield and level badge of a "vip" text: "1" to "5", level 4 without a badge. */
export function vipBadges(vip: string | null): { shield: string; level: string | null } | null {
  // Null is tested as an empty string and fails. The anchors demand exactly one digit, so "6",
  // "10" and "05" give no badges either.
  if (!/^[1-5]$/.test(vip ?? '')) return null;
  // "3" gives vip3_sheild.png and vip3_level.png; "4" gives its shield with a null level, which
  // the widget checks before drawing. The spelling "sheild" is part of the path.
  return {
    shield: `assets/vip_chat_body/vip${vip}_sheild.png`,
    level: vip === '4' ? null : `assets/vip_chat_body/vip${vip}_level.png`,
  };
}

function Packaged({ path, size, attr }: { path: string; size: number; attr: string }) {
  // An unresolved path draws nothing rather than an image without a source. The attr argument
  // becomes the name of a data attribute holding the path, so one helper marks both shield and
  // level.
  const url = packagedImage(path);
  if (!url) return null;
  return <img src={url} alt="" width={size} height={size} decoding="async" {...{ [attr]: path }} />;
}

/** A VIP user's line: the level's colours, its plate, and its shield and badge over the corner. */
export function MessageItemVIPWidget({
  message,
  backgroundColor,
  borderColor,
  padding = 5,
  plate,
}: MessageItemVIPWidgetProps) {
  const dir = getTextDirection(message.text);
  // Null here drops the whole corner block, while the box, plate and text are drawn regardless.
  const badges = vipBadges(message.vip);
  const plateUrl = packagedImage(plate);
  return (
    <div className={`${styles.line} ${styles.vip}`} dir={dir} data-chat-line="vip">
      <div
        className={styles.vipBox}
        style={{ background: backgroundColor, borderColor, padding }}
        data-vip-box=""
      >
        <UserMessageInfo name={message.userName} image={message.img} />
        <div className={styles.text} dir={dir}>
          {message.text}
        </div>
        {plateUrl && (
          <img
            className={styles.plate}
            src={plateUrl}
            alt=""
            width={30}
            height={30}
            decoding="async"
            data-vip-plate={plate}
          />
        )}
        {badges && (
          <div className={styles.shield}>
            <Packaged path={badges.shield} size={30} attr="data-vip-shield" />
            {badges.level && <Packaged path={badges.level} size={16} attr="data-vip-level" />}
          </div>
        )}
      </div>
    </div>
  );
}
