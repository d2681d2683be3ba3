import { lazyPage } from '../widgets/lazy_page';

/**
 * The SVGA player as its own chunk (the player, its inflater and protocol-buffer
 * reader; the decoding worker is a file of its own already). Views off the first
 * road draw this, never `CustomSVGAWidget` itself.
 */
export const LazyCustomSVGAWidget = lazyPage(
  () => import('./svga_custom_player'),
  (m) => m.CustomSVGAWidget,
);
