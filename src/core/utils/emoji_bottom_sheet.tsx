import { debugPrint } from '../../internal/sdk/utils/log';
import { EmojiPrivateCubit } from '../../features/room/presentation/manger/emoji_cubit/emoji_cubit';
import { packagedImage } from '../../features/room/presentation/views/widgets/packaged_image';
import { emojiCommandText } from '../../components/audio_room/emoji_command';
import { useBloc } from '../../platform/bloc';
import { showModalBottomSheet, useNavigator, type NavigatorHost } from '../../platform/ui';
import { ZIMCommandMessage, ZIMConversationType, ZIMMessagePriority } from '../../platform/zego';
import { ZEGOSDKManager } from '../../zego_sdk_manager';
import { emojiEntitiesGif, type EmojiEntity } from './list_emoji';
import styles from './emoji_bottom_sheet.module.css';

const BIG_EMOJI_ID = 1036;

/**
 * Sends the emoji command to the room's conversation through the signalling engine and
 * resolves with the sender's ID; rejects when there is no engine, no local user or the
 * send fails.
 */
export async function sendEmojiCommand(
  roomId: string,
  emoji: EmojiEntity,
  now: () => number = Date.now,
): Promise<string> {
  const sdk = ZEGOSDKManager.instance;
  const senderID = sdk.expressService.localUser?.iduser;
  const zim = sdk.zimService.engine;
  if (!zim || senderID === null || senderID === undefined) {
    throw new Error('emoji not sent: no signalling engine or no local user');
  }
  const bytes = new TextEncoder().encode(emojiCommandText(emoji.name, senderID, now()));
  await zim.sendMessage(new ZIMCommandMessage(bytes), roomId, ZIMConversationType.room, {
    priority: ZIMMessagePriority.low,
    hasReceipt: false,
    isNotifyMentionedUsers: false,
  });
  return senderID;
}

export interface EmojiBottomSheetWidgetProps {
  /** The room's ID, also its signalling conversation's. */
  roomId: string;
}

/**
 * What a screen reader says for each picture: the emoji character, which it reads in
 * the user's own language, where the command names are English code words.
 */
const emojiGlyphs: Record<string, string> = {
  frowningFace: '☹️',
  smilingFaceWithHearts: '🥰',
  faceWithTearsOfJoy: '😂',
  smilingFaceWithHalo: '😇',
  smilingFaceWithSmilingEyes: '😊',
  faceSavoringFood: '😋',
  smilingFaceWithSunglasses: '😎',
  unamusedFace: '😒',
  faceBlowingAKiss: '😘',
  kissingFaceWithClosedEyes: '😚',
  winkingFaceWithTongue: '😜',
  wearyFace: '😩',
  tiredFace: '😫',
  loudlyCryingFace: '😭',
  faceWithRollingEyes: '🙄',
  zipperMouthFace: '🤐',
  moneyMouthFace: '🤑',
  nerdFace: '🤓',
  thinkingFace: '🤔',
  huggingFace: '🤗',
  droolingFace: '🤤',
  faceWithRaisedEyebrow: '🤨',
  shushingFace: '🤫',
  faceWithHandOverMouth: '🤭',
  yawningFace: '🥱',
  partyingFace: '🥳',
  woozyFace: '🥴',
  pleadingFace: '🥺',
  peekingFace: '🫣',
  soHappy: '😄',
  heartHandsDarkSkinTone: '🫶🏿',
  eyes: '👀',
  clappingHands: '👏',
  ghost: '👻',
  dancer: '💃',
  bomb: '💣',
  manDancing: '🕺',
};

/** The 37 emojis, five to a row; a tap shows one on the own seat for everyone. */
export function EmojiBottomSheetWidget({ roomId }: EmojiBottomSheetWidgetProps) {
  const navigator = useNavigator();
  const emojiPrivateCubit = useBloc(EmojiPrivateCubit);
  const pick = async (emoji: EmojiEntity) => {
    let senderID: string;
    try {
      senderID = await sendEmojiCommand(roomId, emoji);
    } catch (e) {
      // A failed send shows nothing and leaves the sheet open.
      debugPrint(`emoji sheet, send failed: ${String(e)}`);
      return;
    }
    emojiPrivateCubit.selectEmojiPrivate(emoji.assetPath, senderID);
    navigator.pop();
  };
  return (
    <div className={styles.sheet} data-emoji-sheet={roomId}>
      <div className={styles.grid}>
        {emojiEntitiesGif.map((emoji) => {
          const side = emoji.id === BIG_EMOJI_ID ? 75 : 50;
          return (
            <button
              key={emoji.id}
              type="button"
              className={styles.cell}
              aria-label={emojiGlyphs[emoji.name]}
              data-emoji-name={emoji.name}
              onClick={() => void pick(emoji)}
            >
              <img
                src={packagedImage(emoji.assetPath) ?? undefined}
                alt=""
                width={side}
                height={side}
                className={styles.picture}
                draggable={false}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the sheet over a transparent barrier; does not wait for it to close. */
EmojiBottomSheetWidget.showBasicModalBottomSheet = (
  context: NavigatorHost,
  roomId: string,
): void => {
  void showModalBottomSheet(context, {
    label: '😊',
    isScrollControlled: true,
    barrierColor: 'transparent',
    backgroundColor: 'rgba(12, 16, 32, 0.6)',
    borderRadius: '30px 30px 0 0',
    builder: () => <EmojiBottomSheetWidget roomId={roomId} />,
  });
};
