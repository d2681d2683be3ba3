// The rules of the room's full-screen effects: which field names a message's
// animation, how long it shows, and the element the effect view plays.
import { AppDirectories, SvgaUtils } from '../../../../../core/utils/functions/file_utils';
import { developerLog } from '../../../../../internal/sdk/utils/log';
import { fileSystem } from '../../../../../platform/files';
import { ElementEntity } from '../../../../profile_users/domain/entities/element_entity';
import { MessageCategory, type Message } from '../../../domain/entities/message_room_entity';

/** How long a top-bar banner holds its queue. */
export const topBarQueueWaitMs = 2500;

export interface EffectRule {
  /** The field that names the animation's element: a whole number, else nothing plays. */
  idText(message: Message): string;
  /** Seconds shown when the message carries no timer. */
  defaultSeconds: number;
  /** An entry re-reads the room so the new arrival's seat data follows. */
  rereadsRoom: boolean;
}

const giftRule: EffectRule = {
  idText: (m) => m.text,
  defaultSeconds: 6,
  rereadsRoom: false,
};

const entryRule: EffectRule = {
  idText: (m) => m.giftSender ?? '',
  defaultSeconds: 5,
  rereadsRoom: true,
};

/**
 * Each message follows its own kind's rule, whichever handler started the run,
 * so a gift queued behind an entry (or the other way round) still plays.
 */
export function effectRuleOf(message: Message): EffectRule | null {
  switch (message.userId) {
    case MessageCategory.gift:
      return giftRule;
    case MessageCategory.entry:
      return entryRule;
    default:
      return null;
  }
}

/** A text that reads as a whole number, as the service writes IDs; else null. */
export function wholeNumber(text: string | null | undefined): number | null {
  if (text == null || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The message's whole-number animation ID by its kind's rule; null when it has none. */
export function effectIdOf(message: Message): string | null {
  const rule = effectRuleOf(message);
  if (!rule) return null;
  const text = rule.idText(message);
  return wholeNumber(text) === null ? null : text;
}

/** Milliseconds a message's effect holds the queue: its timer, else its kind's default. */
export function effectDurationMs(message: Message): number {
  const rule = effectRuleOf(message);
  const seconds = message.timer ?? rule?.defaultSeconds ?? 0;
  return Math.max(0, seconds) * 1000;
}

/**
 * The element the effect view plays for a gift or entry: the downloaded file of
 * its whole-number ID when there is one, else the message's link. Null when the
 * message names no whole-number ID or the documents folder is not known yet.
 */
export function effectElementOf(message: Message): ElementEntity | null {
  const idText = effectIdOf(message);
  if (idText === null) return null;
  developerLog(`giftssssssssssss for gift with ID: ${idText}`);
  try {
    const svgaFilePath = `${AppDirectories.appDirectory}/downloads/${idText}.svga`;
    const found = fileSystem.existsSync(svgaFilePath);
    if (found) {
      developerLog(`giftssssssssssss  found giftMessage.text: ${idText}`);
      developerLog(`giftssssssssssss  found svgaFilePath: ${svgaFilePath}`);
      developerLog(`giftssssssssssss  found giftMessage.giftImg: ${message.giftImg}`);
    } else {
      developerLog('giftssssssssssss not found locally. Fetching from API...');
      developerLog(
        `giftssssssssssss not found locally. Fetching from API...giftMessage.text: ${idText}`,
      );
      developerLog(
        `giftssssssssssss not found locally. Fetching from API... svgaFilePath: ${svgaFilePath}`,
      );
      developerLog(
        `giftssssssssssss not found locally. Fetching from API... giftMessage.giftImg: ${message.giftImg}`,
      );
    }
    return new ElementEntity({
      id: Number(idText),
      name: `Gift ${idText}`,
      elementId: idText,
      type: 'gift',
      img: message.giftImg,
      price: '0',
      isSale: true,
      filePath: found ? svgaFilePath : message.giftLink,
    });
  } catch (error) {
    developerLog(`Error while fetching gift: ${String(error)}`);
    return null;
  }
}

/** What the effect view plays for an element: its downloaded file, its path, its link. */
export function effectPathOf(element: ElementEntity): string | null {
  const id = wholeNumber(element.elementId) === null ? null : element.elementId;
  let downloaded: string | null;
  try {
    downloaded = SvgaUtils.getValidFilePath(id);
  } catch {
    // The documents folder is not known yet: nothing is downloaded.
    downloaded = null;
  }
  return downloaded ?? element.filePath ?? element.link;
}
