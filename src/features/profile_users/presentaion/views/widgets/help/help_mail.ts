import { config } from '../../../../../../config';
import { linkOpener } from '../../../../../../platform/link_opener';

/** The request subjects, in the order the form offers them. */
export const helpSubjects = [
  'اقتراح تحسين للتطبيق',
  'مشكلة',
  'تبليغ عن مستخدم',
  'مشكلة في الشحن',
  'أخرى',
] as const;

/**
 * The mail link to the support address. Spaces are written %20: mail
 * composers show a "+" of form encoding as it stands.
 */
export function helpMailUrl(subject: string, description: string): string {
  const body = `الوصف:\n${description}`;
  return `mailto:${config.supportMail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** Hands the message to the mail composer; fails with the reason when nothing took it. */
export async function sendHelpMail(subject: string, description: string): Promise<void> {
  const handedOn = await linkOpener.launchUrl(helpMailUrl(subject, description));
  if (!handedOn) throw new Error('no mail application took the message');
}
