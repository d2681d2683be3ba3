/*
 * Posts a text or uploads a picture to another user and reports the outcome as a state object.
 * Exceptions are caught and become MessageError, so a caller can emit the result directly.
 */
import { ApiService, type UploadFile } from '../../../../../core/services/api_service';
import {
  ChatImageSentSuccess,
  MessageError,
  MessageSent,
  type MessageProgressCubitState,
} from './message_progress_cubit_state';

export async function sendText(
  otherUserId: string,
  text: string,
): Promise<MessageProgressCubitState> {
  try {
    const response = await new ApiService().post(
      `/user/massage/send/${encodeURIComponent(otherUserId)}`,
      { data: { massage: text } },
    );
    // Status 200 alone is not enough: the body must be exactly "message sent". A 200 with any
    // other body gives MessageError.
    const sent = response.statusCode === 200 && response.data === 'message sent';
    return sent ? new MessageSent() : new MessageError();
  } catch {
    return new MessageError();
  }
}

export async function sendPicture(
  otherUserId: string,
  file: UploadFile,
): Promise<MessageProgressCubitState> {
  try {
    const response = await new ApiService().uploadFile(
      `/user/massage/send/pics/${encodeURIComponent(otherUserId)}`,
      'img',
      file,
    );
    return response.statusCode === 200 ? new ChatImageSentSuccess() : new MessageError();
  } catch {
    return new MessageError();
  }
}
