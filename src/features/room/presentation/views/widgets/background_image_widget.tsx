import { NetworkImage } from '../../../../../platform/image_cache';
import { useUpdatedRoomData } from './room_updated_view';

export interface BackgroundImageWidgetProps {
  /** Used as given. */
  image: string;
  /** The room shown: only its own re-read replaces the picture. */
  roomId: number | string;
}

/** The room's background: the picture covering a black box; a re-read's background wins. */
export function BackgroundImageWidget({ image, roomId }: BackgroundImageWidgetProps) {
  const updated = useUpdatedRoomData(roomId);
  const address = updated?.room.background ?? image;
  return (
    <div
      data-room-background={address}
      style={{ position: 'absolute', inset: 0, backgroundColor: '#000' }}
    >
      <NetworkImage imageUrl={address} width="100%" height="100%" fit="cover" />
    </div>
  );
}
