// Colours are ARGB numbers (0xAARRGGBB); `cssColor` of platform/theme turns them into CSS.

/** `argb` with its alpha replaced by `opacity` (0 to 1). */
function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

const white = 0xffffffff;
const black = 0xff000000;

export class AppColors {
  private constructor() {}

  static readonly whiteWithOpacity5 = withOpacity(white, 0.5);
  static readonly whiteWithOpacity25 = withOpacity(white, 0.25);
  static readonly whiteWithOpacity2 = withOpacity(white, 0.2);
  /** 5 %, not 50 %. */
  static readonly blackWithOpacity5 = withOpacity(black, 0.05);
  static readonly blackWithOpacity1 = withOpacity(black, 0.1);
  static readonly primaryWithOpacity2 = withOpacity(0xffa6e5fd, 0.2);
  static readonly successColor = 0xff66bb6a;
}
