import type { RoomEntity } from '../../../../../room/domain/entities/room_entity';
import { RoomImageWidget } from './room_image_widget';
import { RoomTitlesWidget } from './room_titles_widget';

/** The picture, then the titles across the rest of the width. */
export function RoomItemWidgetTitles({ room }: { room: RoomEntity }) {
  return (
    <>
      <RoomImageWidget img={room.img} />
      <RoomTitlesWidget room={room} />
    </>
  );
}
