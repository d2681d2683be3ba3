import { lazyPage } from '../../../../core/widgets/lazy_page';

/** Until the home shell has its chat tab: a door to the conversation list as a page. */
export const ChatShortcut = lazyPage(
  () => import('./chat_shortcut_body'),
  (m) => m.ChatShortcutBody,
  { placeholder: { display: 'inline-block', width: 56, height: 28 } },
);
