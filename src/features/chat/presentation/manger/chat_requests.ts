// The requests of the chat holders, a chunk of their own: the holders are made at
// the root (on the first road), their work only once a chat page shows.
export { fetchConversations } from './home_message/fetch_conversations';
export { deleteThreadMessage, fetchThread } from './message_cubit/thread_requests';
export { sendPicture, sendText } from './message_progress/send_requests';
