import { parseMessageDate } from '../../../../room/domain/entities/message_room_entity';
import { DateFormat } from '../../../../../platform/intl';

const zoned = /(?:Z|z|[+-]\d\d(?::?\d\d)?)$/;

/**
 * A message's time as a row or bubble shows it: hours and minutes when it falls on
 * today's date, else the date, in the given language. A zoned time ("…Z") keeps its
 * zone (read as UTC), an unzoned one is local. A text that is no date shows nothing.
 */
export function chatDateText(createdAt: string, languageCode: string, now = new Date()): string {
  let date: Date;
  try {
    date = parseMessageDate(createdAt.trim());
  } catch {
    return '';
  }
  const utc = zoned.test(createdAt.trim());
  const [y, m, d] = utc
    ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()]
    : [date.getFullYear(), date.getMonth(), date.getDate()];
  const today = y === now.getFullYear() && m === now.getMonth() && d === now.getDate();
  return new DateFormat(today ? 'Hm' : 'yMd', languageCode).format(date, { utc });
}
