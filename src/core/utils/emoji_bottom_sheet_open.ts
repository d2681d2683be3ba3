// The emoji sheet and its pictures load as their own chunk when first opened.
import type { NavigatorHost } from '../../platform/ui';

/** Opens the emoji sheet for the room (its ID as text); does not wait for it to close. */
export async function openEmojiBottomSheet(context: NavigatorHost, roomId: string): Promise<void> {
  const { EmojiBottomSheetWidget } = await import('./emoji_bottom_sheet');
  EmojiBottomSheetWidget.showBasicModalBottomSheet(context, roomId);
}
