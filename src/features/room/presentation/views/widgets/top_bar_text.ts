/** The banner's two pieces of a "<amount>x<count>" text; without an "x" the text shows whole, no count. */
export function splitTopBarText(text: string): { amount: string; count: string } {
  const pieces = text.split('x');
  if (pieces.length < 2) return { amount: text, count: '' };
  return { amount: pieces[0]!, count: `X${pieces[1]!}` };
}

/** The room a banner leads to: its "giftsMany" as a whole number, else none. */
export function topBarRoomId(giftsMany: string | null | undefined): number | null {
  if (giftsMany == null || !/^\d{1,15}$/.test(giftsMany)) return null;
  return Number(giftsMany);
}
