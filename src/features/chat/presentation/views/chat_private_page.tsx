import { lazyPage } from '../../../../core/widgets/lazy_page';

export interface ChatPrivatePageProps {
  otherUserId: string;
  otherUserImage: string | null | undefined;
  otherUserName: string;
  /** The signed-in user's image; callers pass the default avatar when there is none. */
  myImage: string;
  /** The system conversation: read-only. */
  isSystem: boolean;
}

/** The one-to-one chat page (its code is a chunk of its own, with the emoji panel and viewer). */
export const ChatPrivatePage = lazyPage(
  () => import('./chat_private_page_view'),
  (m) => m.ChatPrivatePageView,
);
