import { ApiService, type UploadFile } from '../../../../../core/services/api_service';
import { Cubit } from '../../../../../platform/bloc';
import {
  ChatImageSentSuccess,
  MessageError,
  MessageLoading,
  MessageProgressCubitInitial,
  MessageSent,
  type MessageProgressCubitState,
} from './message_progress_cubit_state';

export * from './message_progress_cubit_state';

/** Sends texts and pictures to another user; the thread's poll shows them. */
export class MessageProgressCubitCubit extends Cubit<MessageProgressCubitState> {
  constructor() {
    super(new MessageProgressCubitInitial());
  }

  async sendMessage(otherUserId: string, text: string): Promise<void> {
    this.emit(new MessageLoading());
    try {
      const response = await new ApiService().post(
        `/user/massage/send/${encodeURIComponent(otherUserId)}`,
        { data: { massage: text } },
      );
      const sent = response.statusCode === 200 && response.data === 'message sent';
      this.emit(sent ? new MessageSent() : new MessageError());
    } catch {
      this.emit(new MessageError());
    }
  }

  async sendImage(otherUserId: string, file: UploadFile): Promise<void> {
    this.emit(new MessageLoading());
    try {
      const response = await new ApiService().uploadFile(
        `/user/massage/send/pics/${encodeURIComponent(otherUserId)}`,
        'img',
        file,
      );
      this.emit(response.statusCode === 200 ? new ChatImageSentSuccess() : new MessageError());
    } catch {
      this.emit(new MessageError());
    }
  }
}
