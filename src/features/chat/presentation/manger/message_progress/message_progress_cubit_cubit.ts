/*
 * Runs a text or picture send and turns it into a sequence of states: MessageLoading first, then
 * the state the request function returns. The loading state goes out before the request code is
 * awaited, so listeners see it during that wait too.
 */
import type { UploadFile } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import { chatRequests } from '../load_chat_requests';
import {
  MessageLoading,
  MessageProgressCubitInitial,
  type MessageProgressCubitState,
} from './message_progress_cubit_state';

export * from './message_progress_cubit_state';

/** Sends texts and pictures to another user; the thread's poll shows them. */
export class MessageProgressCubitCubit extends Cubit<MessageProgressCubitState> {
  constructor() {
    super(new MessageProgressCubitInitial());
  }

  /** Log-out: the last send was the previous account's. */
  reset(): void {
    this.emit(new MessageProgressCubitInitial());
  }

  async sendMessage(otherUserId: string, text: string): Promise<void> {
    this.emit(new MessageLoading());
    const requests = await chatRequests();
    // A failed request arrives here as a returned MessageError, not as an exception.
    this.emit(await requests.sendText(otherUserId, text));
  }

  async sendImage(otherUserId: string, file: UploadFile): Promise<void> {
    this.emit(new MessageLoading());
    const requests = await chatRequests();
    this.emit(await requests.sendPicture(otherUserId, file));
  }
}
