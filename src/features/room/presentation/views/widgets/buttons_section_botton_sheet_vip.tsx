/*
 * Draws the button row of a user card and opens what each button leads to. Profile and chat push a
 * new page on the surrounding navigator, while the gift button opens a sheet with the shown user
 * as the only candidate. Two users are in play: the one on the card, who is viewed, messaged or
 * given to, and the signed-in one, who acts.
 */
import { config } from '../../../../../config';
import { useS } from '../../../../../generated/l10n';
import { PageRoute, useBuildContext } from '../../../../../platform/ui';
import { ChatPrivatePage } from '../../../../chat/presentation/views/chat_private_page';
import { UserProfileViewBodySuccessBloc } from '../../../../profile_users/presentaion/views/user_profile_view_body_success_bloc';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { ButtonIconWithTextWidget } from './button_icon_with_text_widget';
import { openGiftSheet } from './gift_sheet_opener';

/**
 * Code points for the icon widget; profile and chat ask for its outlined face, gift does not.
 */
const PROFILE_GLYPH = 0xf2bd;
const CHAT_GLYPH = 0xf086;
const GIFT_GLYPH = 0xf06b;

export interface ButtonsSectionBottonSheetVIPProps {
  /**
   * The shown user and the cubit that supplies the signed-in one travel together; the cubit is
   * also handed on to the profile page and the gift sheet.
   */
  sheet: { user: UserEntity; userCubit: UserCubit };
  /** The card shows the signed-in user: no chat with oneself. */
  isMe: boolean;
  roomId: string | null | undefined;
  /**
   * Typed unknown because this component only passes it through to the gift sheet.
   */
  roomMessagesCubit: unknown;
}

const buttonStyle = {
  border: 0,
  background: 'transparent',
  padding: '6px 8px',
  borderRadius: 12,
  cursor: 'pointer',
  font: 'inherit',
} as const;

/** The card's buttons: profile, private chat (not on the own card) and a gift. */
export function ButtonsSectionBottonSheetVIP({
  sheet,
  isMe,
  roomId,
  roomMessagesCubit,
}: ButtonsSectionBottonSheetVIPProps) {
  const s = useS();
  const context = useBuildContext();
  const { user, userCubit } = sheet;
  // The cubit's signedInUser takes precedence, and the user in its state is used only when that is
  // null or undefined. The result may still be missing, which is why the chat page falls back to
  // the default avatar.
  const me = userCubit.signedInUser ?? userCubit.state.user;

  const openProfile = () =>
    void context.navigator.push(
      new PageRoute({
        // The page is built from the user captured when the button was pressed, so a later change
        // of the card's props does not redirect a route already pushed.
        builder: () => (
          <UserProfileViewBodySuccessBloc userId={user.iduser ?? ''} userCubit={userCubit} />
        ),
      }),
    );
  const openChat = () =>
    void context.navigator.push(
      new PageRoute({
        builder: () => (
          <ChatPrivatePage
            otherUserId={user.iduser ?? ''}
            otherUserImage={user.img}
            otherUserName={user.name ?? ''}
            myImage={me?.img ?? config.defaultAvatar}
            isSystem={false}
          />
        ),
      }),
    );
  // The signed-in user pays, whoever the card shows.
  const sendGift = () =>
    openGiftSheet(context, {
      sender: me,
      roomId,
      candidates: [user],
      roomMessagesCubit,
      userCubit,
    });

  // On the own card an empty span takes the chat button's place. It has no width but still counts
  // as a flex item, so the gap applies on both sides and profile and gift stand 40 apart instead
  // of 20.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }} data-card-buttons="">
      <button type="button" style={buttonStyle} onClick={openProfile} data-card-button="profile">
        <ButtonIconWithTextWidget icon={PROFILE_GLYPH} regular label={s.userProfile} />
      </button>
      {isMe ? (
        <span data-card-button="none" />
      ) : (
        <button type="button" style={buttonStyle} onClick={openChat} data-card-button="chat">
          <ButtonIconWithTextWidget icon={CHAT_GLYPH} regular label={s.chat} />
        </button>
      )}
      <button type="button" style={buttonStyle} onClick={sendGift} data-card-button="gift">
        <ButtonIconWithTextWidget icon={GIFT_GLYPH} label={s.sendGift} />
      </button>
    </div>
  );
}
