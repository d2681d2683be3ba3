// The dialog loads as its own chunk when first opened.
import type { NavigatorHost } from '../../../../../platform/ui';

/** The rename dialog: the trimmed text, or nothing when cancelled. */
export async function openRenamNameDialog(host: NavigatorHost): Promise<string | undefined> {
  const { showRenamNameDialog } = await import('./rename_room_dialog');
  return showRenamNameDialog(host);
}
