/*
 * Draws one row of the conversation list and opens the matching thread when tapped. The small
 * components each render a part of the same entry: picture, name, last line and date. The tap
 * handler maps that entry, along with the signed-in user's picture, to the props of the chat page
 * and pushes it as a route.
 */
import { config } from '../../../../../config';
import { useLocalizations } from '../../../../../platform/intl';
import { PageRoute, useBuildContext } from '../../../../../platform/ui';
import { CircularUserImage } from '../../../../room/presentation/views/widgets/circular_user_image';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { HomeMessageEntity } from '../../../data/models/home_message_entity';
import { ChatPrivatePage } from '../chat_private_page';
import styles from '../chat.module.css';
import { chatDateText } from './chat_date';
import { OfficialWidget } from './official_widget';

import { systemId } from '../../../data/chat_ids';

/** "you: hi" for the own last message, else the sender's first name and the text: "Ali:hi". */
export function lastMessageLine(entry: HomeMessageEntity): string {
  // The test is on the literal sender value "you", not on an id comparison.
  if (entry.sender === 'you') return `you: ${entry.masssage}`;
  // The first name is the part before the first space: user "Sara Adam" with text "hi" gives
  // "Sara:hi". A name without a space is used whole.
  return `${entry.user.split(' ')[0]}:${entry.masssage}`;
}

export function UserImageSection({ entry }: { entry: HomeMessageEntity }) {
  return <CircularUserImage image={entry.userimg} radius={24} />;
}

export function UserNameLastMessage({
  entry,
  isOfficial,
}: {
  entry: HomeMessageEntity;
  /**
   * Affects the badge alone; whether the opened thread is read-only is decided separately from the
   * ids.
   */
  isOfficial: boolean;
}) {
  return (
    <span className={styles.title}>
      <span className={styles.name} dir="auto">
        {entry.user}
      </span>
      {isOfficial && <OfficialWidget />}
    </span>
  );
}

export function LastMessageText({ entry }: { entry: HomeMessageEntity }) {
  return (
    // Left to right whatever letter the line starts with, as every row is.
    <span className={styles.subtitle} dir="ltr" data-last-message="">
      {lastMessageLine(entry)}
    </span>
  );
}

/**
 * A createdAt that cannot be parsed leaves the span in place but empty, because chatDateText
 * returns an empty string for it.
 */
export function DateText({ entry }: { entry: HomeMessageEntity }) {
  // English is the fallback when no localizations are in reach.
  const languageCode = useLocalizations()?.locale.languageCode ?? 'en';
  return (
    <span className={styles.date} dir="auto" data-date="">
      {chatDateText(entry.createdAt, languageCode)}
    </span>
  );
}

export interface ChatPageItemLastMesssageProps {
  entry: HomeMessageEntity;
  isOfficial: boolean;
  userCubit: UserCubit;
}

/** One conversation; a tap opens its thread. */
export function ChatPageItemLastMesssage({
  entry,
  isOfficial,
  userCubit,
}: ChatPageItemLastMesssageProps) {
  const context = useBuildContext();
  const open = () => {
    // Read at the tap rather than at render, so the thread opens with the user known at that
    // moment. The state's user serves only when signedInUser is null or undefined. Below, the
    // image uses || instead of ??, so an empty image string also becomes the default avatar.
    const me = userCubit.signedInUser ?? userCubit.state.user;
    void context.navigator.push(
      new PageRoute({
        // The values come from the entry as it was at the tap; the pushed thread then fetches its
        // own messages by otherUserId.
        builder: () => (
          <ChatPrivatePage
            otherUserId={entry.idstring}
            otherUserImage={entry.userimg}
            otherUserName={entry.user}
            myImage={me?.img || config.defaultAvatar}
            isSystem={entry.senderId === systemId}
          />
        ),
      }),
    );
  };
  // The wrapper carries the other user's id, so a row can be found in the DOM by conversation.
  return (
    <div data-conversation={entry.idstring}>
      <div className={styles.divider} />
      <button type="button" className={styles.tile} onClick={open}>
        <UserImageSection entry={entry} />
        <span className={styles.tileText}>
          <UserNameLastMessage entry={entry} isOfficial={isOfficial} />
          <LastMessageText entry={entry} />
        </span>
        <DateText entry={entry} />
      </button>
    </div>
  );
}
