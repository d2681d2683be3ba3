import { lazyPage } from '../../../../../core/widgets/lazy_page';

/** The room settings page, loaded as its own chunk when first opened. */
export const RoomSettingsPage = lazyPage(
  () => import('./room_settings_body_widget'),
  (m) => m.RoomSettingsBodyWidget,
);
