/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

function cssColor(argb: ArgbColor): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const StatusBarUtil = {
  /**
   * The browser's status bar takes the page's theme colour; light icons have no
   * browser counterpart.
   */
  setStatusBarColor(color: ArgbColor): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = cssColor(color);
  },
};
