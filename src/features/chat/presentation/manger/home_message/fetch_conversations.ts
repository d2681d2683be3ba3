/*
 * Loads the conversation list in two passes: the cached rows are published first when there are
 * some, then the server's reply replaces the holder's list, the cache and the published rows. Both
 * passes decode row by row through the same reader, so a bad row costs only itself. The holder's
 * list also decides how a failure is told: as an error while it is null, otherwise as loaded with
 * the old rows and a message.
 */
import { ApiService } from '../../../../../core/services/api_service';
import { developerLog } from '../../../../../internal/sdk/utils/log';
import { SharedPreferences } from '../../../../../platform/preferences';
import { officialId } from '../../../data/chat_ids';
import { HomeMessageEntity } from '../../../data/models/home_message_entity';
import { HomeMessageStatus, type HomeMessageState } from './home_message_state';

export const cachedMessagesKey = 'cachedMessages';

/** Reads every map it can; one that cannot be read is skipped and logged. */
function readEntries(list: readonly unknown[], what: string): HomeMessageEntity[] {
  const out: HomeMessageEntity[] = [];
  for (const item of list) {
    try {
      // Thrown inside the try, so an entry that is no map is logged and skipped like a row with a
      // bad field.
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new TypeError('an entry must be a map');
      }
      out.push(HomeMessageEntity.fromJson(item as Record<string, unknown>));
    } catch (error) {
      developerLog(`${what}${String(error)}`);
    }
  }
  return out;
}

/** The official rows on top (the last one first), then the others in reply order. */
export function orderConversations(entries: readonly HomeMessageEntity[]): HomeMessageEntity[] {
  const official: HomeMessageEntity[] = [];
  const others: HomeMessageEntity[] = [];
  for (const e of entries) {
    // unshift turns the official rows round: a, 222 (first), b, 222 (second) gives second, first,
    // a, b.
    if (e.senderId === officialId) official.unshift(e);
    else others.push(e);
  }
  return [...official, ...others];
}

export interface ConversationsHolder {
  readonly state: HomeMessageState;
  list: HomeMessageEntity[] | null;
  publish(state: HomeMessageState): void;
}

/** Steps 2 to 7 of a fetch, after "loading" was published. */
export async function fetchConversations(holder: ConversationsHolder): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  const cached = prefs.getString(cachedMessagesKey);
  if (cached !== null) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(cached);
    } catch {
      // Broken cache text counts as no list, and holder.list keeps what it had.
      decoded = null;
    }
    if (Array.isArray(decoded)) {
      holder.list = readEntries(decoded, 'Failed to parse cached message: ');
      developerLog(`Conversations from the cache: ${holder.list.length}`);
    }
  }
  // An empty list is not published here, yet it is not null, so a failed request then ends in
  // loaded rather than error.
  if (holder.list && holder.list.length > 0) {
    holder.publish(holder.state.copyWith(HomeMessageStatus.loaded, { messages: holder.list }));
  }
  try {
    const response = await new ApiService().get('/usermassage');
    const data = response.data as Record<string, unknown> | null;
    const raw = typeof data === 'object' && data !== null ? data.Massage : undefined;
    if (!Array.isArray(raw)) throw new TypeError('"Massage" must be a list');
    const ordered = orderConversations(readEntries(raw, 'Failed to parse message: '));
    // Set before the cache is written, so a failed write still shows the new rows, with the error
    // message, through the catch.
    holder.list = ordered;
    await prefs.setString(cachedMessagesKey, JSON.stringify(ordered.map((e) => e.toJson())));
    developerLog(`Conversations from the server: ${ordered.length}`);
    holder.publish(holder.state.copyWith(HomeMessageStatus.loaded, { messages: ordered }));
  } catch (error) {
    developerLog(`Conversations not loaded: ${String(error)}`);
    if (holder.list === null) {
      holder.publish(
        holder.state.copyWith(HomeMessageStatus.error, {
          errorMessage: `Failed to load messages: ${String(error)}`,
        }),
      );
    } else {
      holder.publish(
        holder.state.copyWith(HomeMessageStatus.loaded, {
          messages: holder.list,
          errorMessage: `Failed to load new messages: ${String(error)}`,
        }),
      );
    }
  }
}
