import { lazyPage } from '../../../../core/widgets/lazy_page';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';

const ChatPageListMessagesChatPage = lazyPage(
  () => import('./chat_page_list_messages_chat_page'),
  (m) => m.ChatPageListMessagesChatPage,
);

/** The chat tab of the home shell: the conversation list. */
export function ChatView({ userCubit }: { userCubit: UserCubit }) {
  return <ChatPageListMessagesChatPage userCubit={userCubit} />;
}
