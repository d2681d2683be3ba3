// Diagnostics of the real-time layer. The browser console does not drop lines,
// so the debug print needs no throttling here.

/** One line of the debug print. */
export function debugPrint(text: string): void {
  console.debug(text);
}

/** One line of the developer log. */
export function developerLog(text: string): void {
  console.info(text);
}
