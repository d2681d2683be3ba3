// The picker and its flags load as their own chunk when first opened.
import type { NavigatorHost } from '../../../../../platform/ui';

/** The country picker: the chosen two-letter code, or nothing when dismissed. */
export async function openCountryFlagPickerDialog(
  host: NavigatorHost,
): Promise<string | undefined> {
  const { showCountryFlagPickerDialog } = await import('./flages_countrys');
  return showCountryFlagPickerDialog(host);
}
