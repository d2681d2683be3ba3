const BLACK = 0xff000000;
const HEX = /^[0-9a-fA-F]+$/;

export const ColorUtil = {
  /**
   * The server's colour text ("#5470FF") as an opaque ARGB colour. The first
   * character is skipped whatever it is; an absent or too short text gives
   * black, and so does one whose rest is not hexadecimal.
   */
  extractColor(text: string | null | undefined): number {
    if (text == null || text.length < 2) return BLACK;
    const digits = text.slice(1).trim();
    if (!HEX.test(digits)) return BLACK;
    return Number((BigInt(BLACK) + BigInt(`0x${digits}`)) & 0xffffffffn);
  },
};
