import { lazyPage } from '../../../../../core/widgets/lazy_page';

/** The full-screen picture viewer (zoom code in a chunk of its own). */
export const PhotoGalleryView = lazyPage(
  () => import('./photo_gallery_view_body'),
  (m) => m.PhotoGalleryViewBody,
  { placeholder: { position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.9)' } },
);
