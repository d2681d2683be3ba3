import { lazyPage } from '../../../../../core/widgets/lazy_page';

/** The emoji panel under the input bar (the picker in a chunk of its own). */
export const EmojiPanel = lazyPage(
  () => import('./emoji_panel_body'),
  (m) => m.EmojiPanelBody,
  { placeholder: { height: 256, background: '#fff' } },
);
