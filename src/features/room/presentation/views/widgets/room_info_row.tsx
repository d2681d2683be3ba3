/*
 * Shows the strip under the room's top bar: a pill with the number of top contributors, a pill
 * with the number of members, and a stack of up to five avatars. Values start from the props and
 * give way to re-read room data while there is any, except for the top count, which stays with its
 * prop. The top pill opens the contributors sheet; the members pill and the avatar stack share one
 * handler that opens the members sheet.
 */
import type { ReactNode } from 'react';
import { config } from '../../../../../config';
import { ImageLoader } from '../../../../../core/utils/image_loader';
import { useS } from '../../../../../generated/l10n';
import { useBuildContext } from '../../../../../platform/ui';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { RoomMessagesCubit } from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { updateImagePath } from './circular_user_image';
import { packagedImage } from './packaged_image';
import { useUpdatedRoomData } from './room_updated_view';
import { TopUserBottomSheet } from './top_user_bottom_sheet';
import { showUsersBottomSheet } from './users_bottom_sheet';
import styles from './room_header.module.css';

const userGlyph = 0xf007;
/** Where each of the first five avatars stands, from the start of the stack. */
export const avatarShifts = [100, 75, 50, 25, 0] as const;
/**
 * Neighbouring places are 25 apart and an avatar is 40 wide, so each overlaps the next by 15.
 */
const avatarSide = 40;

export interface RoomInfoRowProps {
  /** The picture addresses of the first five members. */
  images: string[];
  users: UserEntity[];
  top: UserEntity[];
  userCubit: UserCubit;
  roomMessagesCubit: RoomMessagesCubit;
  /** The open room, handed to the cards opened from the members sheet. */
  roomId?: string;
}

/** Under the top bar: the top contributors and members counts and the first members' avatars. */
export function RoomInfoRow({
  images,
  users,
  top,
  userCubit,
  roomMessagesCubit,
  roomId,
}: RoomInfoRowProps) {
  const s = useS();
  const context = useBuildContext();
  // Empty until a re-read has been published and again after it is withdrawn, which is why each
  // use below has a fallback.
  const updated = useUpdatedRoomData();
  // The fallback applies only when there is no re-read. A re-read with an empty list counts as 0
  // and does not bring back the page's members.
  const members = updated?.users ?? users;
  // `images` already has its gaps filled by the caller; re-read users are raw, so a missing
  // picture becomes the default avatar here. This list can be longer than five and is cut when
  // drawn.
  const shown = updated ? updated.users.map((u) => u.img ?? config.defaultAvatar) : images;
  const openMembers = () =>
    showUsersBottomSheet(context, userCubit, roomMessagesCubit, users, roomId);
  // The stack's width is fixed at 100 + 40 = 140, enough for the avatar furthest along, so the row
  // keeps its layout with fewer members. Cutting to the length of `avatarShifts` guarantees that
  // each avatar drawn has a place.
  return (
    <div className={styles.infoRow} data-room-info-row="">
      <Pill
        name="top"
        onTap={() =>
          TopUserBottomSheet.showBasicModalBottomSheet(context, userCubit, roomMessagesCubit, top)
        }
      >
        <img
          src={packagedImage('assets/images/cup_image.png') ?? ''}
          alt=""
          width={18}
          height={18}
        />
        <span data-count="">{top.length}</span>
      </Pill>
      <Pill name="members" onTap={openMembers}>
        <FontAwesomeIcon codePoint={userGlyph} size={13} color="#fff" regular />
        <span data-count="">{members.length}</span>
      </Pill>
      <span className={styles.spacer} />
      <button
        type="button"
        className={styles.avatarStack}
        onClick={openMembers}
        aria-label={`${s.users} ${members.length}`}
        data-avatar-stack=""
        style={{ width: avatarShifts[0] + avatarSide }}
      >
        {shown.slice(0, avatarShifts.length).map((image, i) => (
          <span
            key={i}
            className={styles.avatarSlot}
            style={{ left: avatarShifts[i] }}
            data-stack-avatar={i}
          >
            <Avatar image={image} />
          </span>
        ))}
      </button>
    </div>
  );
}

/**
 * `name` is not displayed; it goes into a data attribute by which the pill can be found.
 */
function Pill({ name, onTap, children }: { name: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.pill} data-info-pill={name} onClick={onTap}>
      {children}
    </button>
  );
}

/** One member: a round picture in a white ring; an empty circle when it cannot load. */
export function avatar(image: string | null | undefined): ReactNode {
  return <Avatar image={image} />;
}

function Avatar({ image }: { image: string | null | undefined }) {
  // A bare file name becomes an address in the user picture folder, while an assets path stays as
  // it is. When no address results, the default avatar is loaded.
  const address = updateImagePath(image) ?? config.defaultAvatar;
  // Leaves 2 on each side of the 40 wide circle for the ring, so the picture is 36 wide.
  const inner = avatarSide - 4;
  return (
    <span className={styles.avatar} data-avatar-src={address}>
      <ImageLoader
        imageUrl={address}
        width={inner}
        height={inner}
        fit="cover"
        shape={{ kind: 'circle' }}
        placeholderColor={0xff9e9e9e}
        errorView={<span className={styles.emptyCircle} />}
      />
    </span>
  );
}
