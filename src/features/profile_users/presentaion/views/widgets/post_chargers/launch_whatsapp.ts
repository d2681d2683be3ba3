import { config } from '../../../../../../config';
import { linkOpener } from '../../../../../../platform/link_opener';

export const whatsappText = 'Hello I want to buy Coins on QENU App';

/** The agent's number read as a decimal integer (a leading sign and zeros allowed); throws otherwise. */
export function parseWhatsAppNumber(number: string): number {
  if (!/^[+-]?\d+$/.test(number))
    throw new Error(`FormatException: Invalid radix-10 number: ${number}`);
  const n = Number.parseInt(number, 10);
  if (!Number.isSafeInteger(n)) throw new Error(`FormatException: Number out of range: ${number}`);
  return n;
}

export function whatsappAddress(number: number): string {
  return `${config.whatsappHost}/${number}/?text=${encodeURIComponent(whatsappText)}`;
}

/** Opens the chat with the number in whatever handles the address; fails when nothing can. */
export async function launchWhatsApp(number: number): Promise<void> {
  const url = whatsappAddress(number);
  if (!(await linkOpener.canLaunchUrl(url))) throw new Error('Could not launch WhatsApp');
  await linkOpener.launchUrl(url, { mode: 'externalApplication' });
}

/** The whatsapp button's tap: no number does nothing; any failure is only printed. */
export async function openAgentChat(number: string | null): Promise<void> {
  if (number == null || number === '') return;
  try {
    await launchWhatsApp(parseWhatsAppNumber(number));
  } catch (error) {
    console.log(
      `Error launching WhatsApp: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
