import type { ExpressService } from '../../internal/sdk/express/express_service';
import { debugPrint } from '../../internal/sdk/utils/log';
import type { OnRoomCommandReceivedEvent } from '../../internal/sdk/zim/define/zim_define';
import { emojiAssetByName } from '../../core/utils/list_emoji';
import type { EmojiCubit } from '../../features/room/presentation/manger/emoji_cubit/emoji_cubit';
import { EmojiInitial } from '../../features/room/presentation/manger/emoji_cubit/emoji_state';
import { RoomCommandType, type RoomCommand } from '../../live_audio_room_manager';
import { ValueNotifier, type Stream, type StreamSubscription } from '../../platform/async';
import { addPostFrameCallback } from '../../platform/ui';
import { isFreshEmoji, parseEmojiCommand } from './emoji_command';

export const kickMessage = 'You have been kick out of the room by the host';

/** After the kick's next frame, how long the room page stays before going home. */
export const kickHomeDelayMs = 2000;
const emojiShownForMs = 4000;

export interface SeatGridEventsDeps {
  commands: Stream<OnRoomCommandReceivedEvent>;
  /** The room manager's test: a command to the local user from a host of the room. */
  commandFromHost: (event: OnRoomCommandReceivedEvent) => RoomCommand | undefined;
  express: Pick<ExpressService, 'turnMicrophoneOn'>;
  /** Leaves the media and the signalling room. */
  logoutRoom: () => Promise<void>;
  emojiCubit: EmojiCubit;
  /** The 4 s message bar of room notices. */
  showMessage: (text: string) => void;
  /** Replaces every page by a fresh home view. */
  goHome: () => void;
  now?: () => number;
}

/**
 * The seat grid's one handling of room commands, however many cells it shows: the
 * kick, mute and unmute addressed to the local user, and other members' emojis. The
 * cells only draw: a cell shows the received emoji while `emojiSender` is its occupant.
 */
export class SeatGridEvents {
  /** Whose received emoji `EmojiCubit` shows now; none until one is accepted. */
  readonly emojiSender = new ValueNotifier<string | null>(null);
  private subscription: StreamSubscription | undefined;
  private shown = false;
  private accepted = 0;

  constructor(private readonly deps: SeatGridEventsDeps) {}

  /** Whether the grid is on screen; the kick's and the emoji's timers check it. */
  get isShown(): boolean {
    return this.shown;
  }

  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.subscription = this.deps.commands.listen((e) => this.onCommand(e));
  }

  stop(): void {
    this.shown = false;
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  onCommand(event: OnRoomCommandReceivedEvent): void {
    try {
      const command = this.deps.commandFromHost(event);
      if (command) this.obey(command);
      else this.onEmoji(event);
    } catch (e) {
      debugPrint(`seat grid, command not handled: ${String(e)}`);
    }
  }

  private obey(command: RoomCommand): void {
    if (command.type === RoomCommandType.mute) this.deps.express.turnMicrophoneOn(false);
    else if (command.type === RoomCommandType.unmute) this.deps.express.turnMicrophoneOn(true);
    else if (command.type === RoomCommandType.kick) this.kicked();
  }

  private kicked(): void {
    this.deps.showMessage(kickMessage);
    this.deps.logoutRoom().catch((e) => debugPrint(`seat grid, logoutRoom failed: ${String(e)}`));
    // Not cancelled when the grid goes: the page may already have gone home itself.
    addPostFrameCallback(() => {
      setTimeout(() => {
        if (this.shown) this.deps.goHome();
      }, kickHomeDelayMs);
    });
  }

  private onEmoji(event: OnRoomCommandReceivedEvent): void {
    const emoji = parseEmojiCommand(event.command);
    // The named sender must be the one the signalling engine reports.
    if (!emoji || emoji.senderID === undefined || emoji.senderID !== event.senderID) return;
    if (emoji.timestamp === undefined || emoji.content === undefined) return;
    const now = this.deps.now?.() ?? Date.now();
    if (!isFreshEmoji(emoji.timestamp, now)) return;
    const asset = emojiAssetByName(emoji.content);
    if (asset === undefined) return;
    const cubit = this.deps.emojiCubit;
    // While one emoji shows, the holder drops the next; the shown one keeps its seat.
    const free = cubit.state instanceof EmojiInitial;
    cubit.selectEmoji(asset);
    if (!free) return;
    const turn = ++this.accepted;
    this.emojiSender.value = emoji.senderID;
    setTimeout(() => {
      if (this.shown && turn === this.accepted) this.emojiSender.value = null;
    }, emojiShownForMs);
  }
}
