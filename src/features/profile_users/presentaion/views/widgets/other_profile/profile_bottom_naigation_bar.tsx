/*
 * Draws the chat, relation and friend buttons for another user's profile and connects each to its
 * action. The three share one pill, which keeps its own pressed flag and, on each press, flips it
 * and calls the callback for the new state. That is why the actions look crossed: a pill that
 * starts pressed runs onInactivePressed first, so sending a request sits there and deleting sits
 * on onActivePressed. The chat button gives the same callback to both sides, so the flag makes no
 * difference to what it does.
 */
import { useState } from 'react';
import { config } from '../../../../../../config';
import { useBloc, useBlocState } from '../../../../../../platform/bloc';
import { PageRoute, useNavigator } from '../../../../../../platform/ui';
import type { UserEntity } from '../../../../../auth/domain/entities/user_entity';
import {
  ChatPrivatePage,
  type ChatPrivatePageProps,
} from '../../../../../chat/presentation/views/chat_private_page';
import { FreindProgressCubit } from '../../../manger/freind_progress/freind_progress_cubit';
import { RelationProgressCubit } from '../../../manger/relation_progress/relation_progress_cubit';
import type { UserCubit } from '../../../manger/user_cubit/user_cubit_cubit';
import { CustomIconTextButtonBody } from '../relation/custom_icon_text_button_body';
import styles from './other_profile.module.css';

const GREY = '#9e9e9e';
const BLUE = '#5470ff';
const RED = '#db3018';
const SUCCESS = '#66bb6a';

/** A friend, or one whose request we sent: the friend button starts unpressed. */
export function startsPressed(status: string): boolean {
  // For either status the first press lands on pressed and runs deleteFriend; with any other
  // status the friend pill starts pressed and its first press runs addFriend. The match is on the
  // exact text.
  return status !== 'you are friend' && status !== 'loading accept';
}

export interface CustomIconTextButtonProps {
  activeLabel: string;
  inactiveLabel: string;
  icon: number;
  iconFamily?: 'solid' | 'brands';
  status: string;
  activeColor: string;
  inactiveColor: string;
  /**
   * Runs when a press turns the pill on, not when a pill that is already on gets pressed.
   */
  onActivePressed: () => void;
  onInactivePressed: () => void;
}

/** A two-state pill: each press flips it and runs the action of the face it lands on. */
export function CustomIconTextButton(props: CustomIconTextButtonProps) {
  return <TwoStatePill {...props} startPressed={startsPressed(props.status)} />;
}

/** The relation pill: always starts pressed ("realtion +"). */
export function CustomIconTextButtonRelation(props: Omit<CustomIconTextButtonProps, 'status'>) {
  return <TwoStatePill {...props} startPressed />;
}

function TwoStatePill(
  props: Omit<CustomIconTextButtonProps, 'status'> & { startPressed: boolean },
) {
  // The prop only seeds the flag on mount; a later friendStatus leaves a mounted pill as it is.
  const [isPressed, setIsPressed] = useState(props.startPressed);
  // Redrawn with every friend action's outcome; the face follows only the flag.
  useBlocState(useBloc(FreindProgressCubit));
  const press = () => {
    // The callback is chosen from the new value, not the one on screen: a pill showing true goes
    // to false and runs onInactivePressed. The flag flips before the outcome of the action is
    // known.
    const next = !isPressed;
    setIsPressed(next);
    if (next) props.onActivePressed();
    else props.onInactivePressed();
  };
  return (
    <CustomIconTextButtonBody
      icon={props.icon}
      iconFamily={props.iconFamily}
      activeLabel={props.activeLabel}
      inactiveLabel={props.inactiveLabel}
      isPressed={isPressed}
      activeColor={props.activeColor}
      inactiveColor={GREY}
      onPressed={press}
    />
  );
}

/** What the chat page gets for this user; the default avatar stands in for a missing own picture. */
export function chatArguments(user: UserEntity, userCubit: UserCubit): ChatPrivatePageProps {
  // Read when the chat is opened. The fallback below uses || and not ??, so an empty picture gets
  // the default avatar as well as a missing one.
  const me = userCubit.signedInUser;
  return {
    otherUserId: user.iduser ?? '',
    otherUserImage: user.img,
    otherUserName: user.name ?? '',
    myImage: me?.img || config.defaultAvatar,
    isSystem: false,
  };
}

export interface ProfileBottomNaigationBarProps {
  user: UserEntity;
  userCubit: UserCubit;
  /**
   * Reaches only the friend pill, where startsPressed turns it into the starting state.
   */
  friendStatus: string;
}

/** Chat, relation and friend buttons under another user's profile. */
export function ProfileBottomNaigationBar({
  user,
  userCubit,
  friendStatus,
}: ProfileBottomNaigationBarProps) {
  const navigator = useNavigator();
  const freindProgress = useBloc(FreindProgressCubit);
  const relationProgress = useBloc(RelationProgressCubit);
  // Adding a friend and both relation actions use this id, while deleteFriend uses user.stringid.
  const id = user.iduser ?? '';

  const openChat = () => {
    // Built once per tap, before the push, so each rebuild of the route hands the chat page the
    // same arguments.
    const args = chatArguments(user, userCubit);
    void navigator.push(new PageRoute({ builder: () => <ChatPrivatePage {...args} /> }));
  };
  const deleteFriend = () => {
    // The delete needs the friendship's key; without one there is nothing to end.
    if (user.stringid) void freindProgress.deleteFriendOrFriendRequest(user.stringid);
  };

  // The relation pill starts pressed, so its presses alternate between send and delete, beginning
  // with send.
  return (
    <nav className={styles.bar} aria-label="profile actions" data-testid="profile-action-bar">
      <CustomIconTextButton
        activeLabel="chat"
        inactiveLabel="chat"
        icon={0xf39f}
        iconFamily="brands"
        status=""
        activeColor={BLUE}
        inactiveColor={BLUE}
        onActivePressed={openChat}
        onInactivePressed={openChat}
      />
      <CustomIconTextButtonRelation
        activeLabel="realtion +"
        inactiveLabel="realtion -"
        icon={0xe4fc}
        activeColor={RED}
        inactiveColor={RED}
        onActivePressed={() => void relationProgress.deleteRelationRequest(id)}
        onInactivePressed={() => void relationProgress.sendRelationRequest(id)}
      />
      <CustomIconTextButton
        activeLabel="Freind +"
        inactiveLabel="Freind -"
        icon={0xf2bd}
        status={friendStatus}
        activeColor={SUCCESS}
        inactiveColor={SUCCESS}
        onActivePressed={deleteFriend}
        onInactivePressed={() => void freindProgress.addFriend(id)}
      />
    </nav>
  );
}
