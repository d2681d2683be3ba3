/** The compact bar's resting place above the page while hidden. */
export const HIDDEN_TOP = -60;

/**
 * The compact bar's distance from the top after a scroll to `offset`: it slides
 * in between offsets 30 and 90 on the way down, stays once in, and on the way
 * up creeps by 1 per change until the page's top hides it again.
 */
export function nextTopPosition(topPosition: number, offset: number): number {
  if (offset > 30) {
    if (topPosition >= 0) return topPosition;
    return offset > 90 ? 0 : offset - 90;
  }
  if (topPosition <= HIDDEN_TOP) return topPosition;
  return offset <= 0 ? HIDDEN_TOP : topPosition - 1;
}

/** The bar's opacity: outside 0–1 it is opaque (the bar is then out of sight or resting). */
export function barOpacity(topPosition: number): number {
  const o = (topPosition - HIDDEN_TOP) / 60;
  return o > 1 || o < 0 ? 1 : o;
}

/** The status bar while the bar rests at the top, and otherwise. */
export const STATUS_WHITE = 0xffffffff;
export const STATUS_TRANSPARENT = 0x00000000;

export function statusBarColor(topPosition: number): number {
  return topPosition === 0 ? STATUS_WHITE : STATUS_TRANSPARENT;
}
