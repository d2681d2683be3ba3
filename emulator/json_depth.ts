/** The deepest nesting of arrays and objects a JSON body may have. */
export const maxJsonDepth = 64;

/**
 * Whether the JSON text nests arrays and objects deeper than `max`: one pass
 * over the characters that stops at the first level too deep, so that no
 * parser, logger or route ever walks such a body.
 */
export function exceedsDepth(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}
