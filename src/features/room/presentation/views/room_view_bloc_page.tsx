// The room opener and the room page are a chunk of their own, fetched when a room is
// first opened (or preloaded once the home view shows). Rooms are entered through
// room_entry, which keeps the app in one room at a time.
import { lazyPage } from '../../../../core/widgets/lazy_page';
import type { RoomViewBlocProps } from './room_view_bloc';

export type { RoomViewBlocProps };

export const RoomViewBlocPage = lazyPage(
  () => import('./room_view_bloc'),
  (m) => m.RoomViewBloc,
  { placeholder: { position: 'absolute', inset: 0, background: '#1b1530' } },
);
