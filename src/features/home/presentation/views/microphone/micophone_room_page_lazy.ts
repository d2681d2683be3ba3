import { lazyPage } from '../../../../../core/widgets/lazy_page';

/** The microphone count page, loaded as its own chunk when first opened. */
export const MicophoneRoomPage = lazyPage(
  () => import('./micophone_room_page'),
  (m) => m.MicophoneRoomPage,
);
