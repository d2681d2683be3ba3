import { ElementEntity } from '../../features/profile_users/domain/entities/element_entity';

/** The packaged top-bar banner over the room, found by its id 5001. */
export const topBarRoomSVGAElements: readonly ElementEntity[] = [
  new ElementEntity({
    id: 5001,
    name: 'Tambahan',
    type: 'topBar',
    img: '',
    link: 'assets/top_bar_room/Tambahan.svga',
    price: '50',
    isSale: true,
  }),
];
