/*
 * Draws one banner for each entry message it is given. ChatSection passes the banners from its
 * view, the vip text decides between plate and pill, and the exported list is memoized so an empty
 * read after an empty read costs no redraw.
 */
import { memo } from 'react';
import { AnimationSlideTransitionWidget } from '../../../../../core/animations/animation_slide_transition_widget';
import { LazyCustomSVGAWidget } from '../../../../../core/player/svga_custom_player_lazy';
import type { Message } from '../../../domain/entities/message_room_entity';
import { entryPlateLevel } from './chat_section_groups';
import { EnterMessageRoomVIPBody } from './enter_message_room_vip_body';
import { EnterUserMessage } from './enter_user_message';
import styles from './chat_section.module.css';

/**
 * Made once here, so each redraw passes the same array.
 */
const PLATE_TEXT: readonly [string, string] = ['#FFFFFF', '#F4F6F9'];

/** One entry banner: a VIP level's sliding name plate, or the pill. */
export function enterNameUserMessageSitulations(message: Message) {
  // A vip of "3" gives 3 and plays Name3.svga; "03", "6" or null give null and fall to the pill,
  // so the asset path stays within Name1 to Name5.
  const level = entryPlateLevel(message);
  if (level === null) return <EnterUserMessage message={message} />;
  return (
    <AnimationSlideTransitionWidget
      child={
        <div style={{ width: '100%' }} data-entry-banner="plate" data-plate-level={level}>
          <LazyCustomSVGAWidget
            filePath={`assets/vip_entry_name/Name${level}.svga`}
            height={80}
            repeat
            fit="contain"
            foreground={
              <div className={styles.plateBody}>
                <EnterMessageRoomVIPBody message={message} colors={PLATE_TEXT} />
              </div>
            }
          />
        </div>
      }
    />
  );
}

function EntryNameList({ banners }: { banners: readonly Message[] }) {
  if (banners.length === 0) return null;
  // Keyed by message id, so a banner still present in the next read keeps its mounted element
  // instead of starting over.
  return (
    <div className={styles.banners} data-entry-banners="">
      {banners.map((m) => (
        <div key={m.id} className={styles.banner}>
          {enterNameUserMessageSitulations(m)}
        </div>
      ))}
    </div>
  );
}

/**
 * The entries new in the latest read, over the chat, right-aligned. Most reads
 * bring none, as the one before: nothing to draw again.
 */
export const EntryNameListView = memo(
  EntryNameList,
  (a, b) => a.banners === b.banners || (a.banners.length === 0 && b.banners.length === 0),
);
