/*
 * Carries out the read and delete calls for one chat thread on behalf of a holder, which owns the
 * state and the record map. fetchThread checks the reply, turns it into records through read and
 * publishes the reversed list; deleteThreadMessage publishes only a status. Failures of either
 * kind go through fail, so the holder is told of an error instead of receiving a rejected promise.
 */
import { ApiService } from '../../../../../core/services/api_service';
import { developerLog } from '../../../../../internal/sdk/utils/log';
import { MessagePrivate } from '../../../data/models/message_private';
import { MessageStatus, type MessageState } from './message_state';

export interface ThreadHolder {
  readonly state: MessageState;
  /** The records of the last reply by id. */
  known: Map<number, MessagePrivate>;
  publish(state: MessageState): void;
}

function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function fail(holder: ThreadHolder, error: string): void {
  // copyWith keeps the messages already loaded, so a failed poll does not empty the thread.
  // Leaving "loading" matters too: fetchMessages skips its work while that status stands.
  holder.publish(holder.state.copyWith(MessageStatus.error, { error }));
}

/**
 * Every readable message, oldest first; one that cannot be read is skipped and
 * logged. An unchanged message keeps its record, so its bubble is not drawn again.
 */
function read(holder: ThreadHolder, raw: readonly unknown[]): MessagePrivate[] {
  const next = new Map<number, MessagePrivate>();
  const out: MessagePrivate[] = [];
  for (const item of raw) {
    try {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new TypeError('a message must be a map');
      }
      const fresh = MessagePrivate.fromJson(item as Record<string, unknown>);
      const old = holder.known.get(fresh.id);
      const message = old?.sameAs(fresh) ? old : fresh;
      next.set(message.id, message);
      out.push(message);
    } catch (error) {
      developerLog(`Failed to parse message: ${String(error)}`);
    }
  }
  // Replaced as a whole, so ids absent from this reply are forgotten.
  holder.known = next;
  return out;
}

/** Reads the thread (after "loading" was published); newest first into the state. */
export async function fetchThread(holder: ThreadHolder, otherUserId: string): Promise<void> {
  try {
    const response = await new ApiService().get(`/user/massage/${encodeURIComponent(otherUserId)}`);
    if (response.statusCode !== 200) {
      return fail(holder, `Failed to load messages: ${bodyText(response.data)}`);
    }
    const data = response.data as Record<string, unknown> | null;
    // A body that is no object, or has no Massage, counts as an empty thread; a Massage of another
    // type than a list is an error.
    const raw = typeof data === 'object' && data !== null ? (data.Massage ?? []) : [];
    if (!Array.isArray(raw)) throw new TypeError('"Massage" must be a list');
    holder.publish(
      holder.state.copyWith(MessageStatus.loaded, { messages: read(holder, raw).reverse() }),
    );
  } catch (error) {
    fail(holder, `Failed to load messages: ${String(error)}`);
  }
}

export async function deleteThreadMessage(holder: ThreadHolder, messageId: string): Promise<void> {
  try {
    const response = await new ApiService().post('/usermassage/delete', {
      data: { selected_massage: messageId },
    });
    // "sent" carries the old list on; the deleted message leaves it only with a later fetch.
    if (response.statusCode === 200) holder.publish(holder.state.copyWith(MessageStatus.sent));
    else fail(holder, `Failed to delete message: ${bodyText(response.data)}`);
  } catch (error) {
    fail(holder, `Failed to delete message: ${String(error)}`);
  }
}
