// The dialog loads as its own chunk when first opened.
import type { NavigatorHost } from '../../../../../platform/ui';

/** The password dialog: what was typed (1 to 4 characters), or nothing when cancelled. */
export async function openPasswordSetupDialog(host: NavigatorHost): Promise<string | undefined> {
  const { showPasswordSetupDialog } = await import('./password_input_dialog');
  return showPasswordSetupDialog(host);
}
