import type { TextDirection } from '../../platform/ui';

// The Arabic script blocks: Arabic, Supplement, Extended-A, Presentation Forms A and B.
const arabicLetter = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Right to left as soon as the text holds one Arabic character, else left to right. */
export function getTextDirection(text: string): TextDirection {
  return arabicLetter.test(text) ? 'rtl' : 'ltr';
}
