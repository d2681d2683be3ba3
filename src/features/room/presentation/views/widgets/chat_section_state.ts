import { AuthService } from '../../../../../core/services/auth_service';
import { ZegoLiveAudioRoomRole } from '../../../../../live_audio_room_manager';
import { Cubit } from '../../../../../platform/bloc';
import type { StreamSubscription } from '../../../../../platform/async';
import { addPostFrameCallback, type BuildContext } from '../../../../../platform/ui';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type {
  RoomMessagesCubit,
  RoomMessageState,
} from '../../../../home/presentation/manger/room_messages_cubit/room_messages_cubit';
import type { RoomUpdatedCubit } from '../../../../home/presentation/manger/room_updated_cubit/room_updated_cubit';
import type { UserCubit } from '../../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import type { ElementEntity } from '../../../../profile_users/domain/entities/element_entity';
import type { Message } from '../../../domain/entities/message_room_entity';
import type { RoomEntity } from '../../../domain/entities/room_entity';
import { topBarRoomSVGAElements } from '../../../../../core/widgets/top_bar_rooms';
import { developerLog } from '../../../../../internal/sdk/utils/log';
import { GiftsShowCubit } from '../../../../home/presentation/manger/gifts_show_cubit/gifts_show_cubit';
import { TopBarRoomCubit } from '../../../../home/presentation/manger/top_bar_room_cubit/top_bar_room_cubit';
import type { GiftCubit } from '../../manger/gifts/gifts_cubit';
import {
  effectDurationMs,
  effectElementOf,
  effectRuleOf,
  topBarQueueWaitMs,
} from './chat_section_effects';
import { shownLines, takeGroups } from './chat_section_groups';
import { UserVIPBottomSheetWidget } from './user_vip_bottom_sheet_widget';

/** What the chat column draws. States compare by identity: each one is a new list or user. */
export class ChatSectionView {
  constructor(
    /** The lines of the list, oldest first. */
    readonly lines: readonly Message[] = [],
    /** The entries new in the latest read, shown over the chat until the next one. */
    readonly banners: readonly Message[] = [],
    /** How many messages the list holds, events included. */
    readonly count: number = 0,
    /** The stored user's ID; null while not read or when nobody is stored. */
    readonly me: string | null = null,
  ) {}
}

export interface ChatSectionFields {
  roomMessagesCubit: RoomMessagesCubit;
  room: RoomEntity;
  userCubit: UserCubit;
  role: ZegoLiveAudioRoomRole;
  roomId: string;
  roomUpdatedCubit: RoomUpdatedCubit;
  /** The app-wide effect holders; a section of its own when not given (tests). */
  giftsCubit?: GiftsShowCubit;
  topBarRoomCubit?: TopBarRoomCubit;
  /** Refreshed (without downloads) when the section starts. */
  giftCubit?: GiftCubit;
}

/**
 * The chat column's holder, one per room page: it takes the fresh events of each
 * new list once (whatever the views render), hands them over, and answers who may
 * manage a line. The memory of handled events lives exactly as long as it does.
 */
export class ChatSectionState extends Cubit<ChatSectionView> {
  currentUser: UserEntity | null = null;
  isOpeningProfile = false;
  readonly handledMessageIds = new Set<string>();
  // The animation and top-bar queues are filled by the effect handlers.
  readonly effectQueue: Message[] = [];
  isEffectPlaying = false;
  readonly topBarQueue: Message[] = [];
  isTopBarPlaying = false;

  readonly roomMessagesCubit: RoomMessagesCubit;
  readonly roomUpdatedCubit: RoomUpdatedCubit;
  readonly giftsCubit: GiftsShowCubit;
  readonly topBarRoomCubit: TopBarRoomCubit;
  private readonly giftCubit: GiftCubit | null;
  readonly userCubit: UserCubit;
  readonly room: RoomEntity;
  readonly role: ZegoLiveAudioRoomRole;
  readonly roomId: string;

  private takenList: readonly Message[] | null = null;
  private subscription: StreamSubscription | null = null;
  private readonly pendingFrames = new Set<() => void>();
  private userAsked = false;
  // Moves on at `stop`: a queue run of an earlier mount ends at its next step.
  private session = 0;
  private readonly waits = new Map<ReturnType<typeof setTimeout>, (done: boolean) => void>();

  constructor(fields: ChatSectionFields) {
    super(new ChatSectionView());
    this.roomMessagesCubit = fields.roomMessagesCubit;
    this.roomUpdatedCubit = fields.roomUpdatedCubit;
    this.giftsCubit = fields.giftsCubit ?? new GiftsShowCubit();
    this.topBarRoomCubit = fields.topBarRoomCubit ?? new TopBarRoomCubit();
    this.giftCubit = fields.giftCubit ?? null;
    this.userCubit = fields.userCubit;
    this.room = fields.room;
    this.role = fields.role;
    this.roomId = fields.roomId;
    // The lines are there at the first render; the events wait for `start`.
    const list = this.listOf(this.roomMessagesCubit.state);
    this.emit(new ChatSectionView(shownLines(list), [], list.length, null));
  }

  get isHost(): boolean {
    return this.role === ZegoLiveAudioRoomRole.host;
  }

  /** Follows the message holder; safe to call again after `stop` (a remount). */
  start(): void {
    if (!this.userAsked) {
      this.userAsked = true;
      void this._getUser();
      void this.giftCubit?.fetchGiftsElements({ download: false });
    }
    this.subscription?.cancel();
    this.subscription = this.roomMessagesCubit.stream.listen((s) => this.take(s));
    this.take(this.roomMessagesCubit.state);
    if (this.resumeAfterStop) {
      this.resumeAfterStop = false;
      void this._processGiftQueue();
      void this._processTopBarQueue();
    }
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
    // The holders return to nothing on their own timers; what is queued waits for the next start.
    this.session += 1;
    for (const [timer, resolve] of this.waits) {
      clearTimeout(timer);
      resolve(false);
    }
    this.waits.clear();
    this.isEffectPlaying = false;
    this.isTopBarPlaying = false;
    this.resumeAfterStop = true;
  }

  private resumeAfterStop = false;

  private listOf(state: RoomMessageState): readonly Message[] {
    return state.messagesOf(Number(this.roomId));
  }

  private async _getUser(): Promise<void> {
    try {
      this.currentUser = await AuthService.getUserFromSharedPreferences();
    } catch (error) {
      console.log(`chat section: no stored user: ${String(error)}`);
      this.currentUser = null;
    }
    const v = this.state;
    this.emit(new ChatSectionView(v.lines, v.banners, v.count, this.currentUser?.iduser ?? null));
  }

  /** Once per new list: states that keep the list (loading, sent, errors) take nothing. */
  private take(state: RoomMessageState): void {
    const list = this.listOf(state);
    if (list === this.takenList) return;
    this.takenList = list;
    const groups = takeGroups(list, this.handledMessageIds, Date.now());
    this.handleUpdatedMessages(groups.roomChanged);
    this.handleGiftMessages(groups.gifts);
    this.handleEntryMessages(groups.entries);
    this.handleTopBarMessages(groups.topBar);
    this.emit(new ChatSectionView(shownLines(list), groups.entries, list.length, this.state.me));
  }

  /** A room change asks for a silent re-read of the room after the frame. */
  handleUpdatedMessages(group: readonly Message[]): void {
    if (group.length === 0) return;
    const reason = `chatsection handleUpdatedMessages -- [${group.map(String).join(', ')}]`;
    const cancel = addPostFrameCallback(() => {
      this.pendingFrames.delete(cancel);
      void this.roomUpdatedCubit.fetchUpdatedRoomById(this.room.id, reason);
    });
    this.pendingFrames.add(cancel);
  }

  // The gift, entry and top-bar effects: each message is handed over once.
  handleGiftMessages(group: readonly Message[]): void {
    if (group.length === 0) return;
    this.effectQueue.push(...this.markHandled(group));
    void this._processGiftQueue();
  }

  handleEntryMessages(group: readonly Message[]): void {
    if (group.length === 0) return;
    this.effectQueue.push(...this.markHandled(group));
    void this._processEntryQueue();
  }

  handleTopBarMessages(group: readonly Message[]): void {
    if (group.length === 0) return;
    this.topBarQueue.push(...this.markHandled(group));
    void this._processTopBarQueue();
  }

  /** Gifts and entries share one queue and one busy flag; either handler may start the run. */
  _processGiftQueue(): Promise<void> {
    return this.runEffectQueue();
  }

  _processEntryQueue(): Promise<void> {
    return this.runEffectQueue();
  }

  /** The message's element, or null when it names no animation or the lookup fails. */
  getGiftFromCacheOrFetch(message: Message): ElementEntity | null {
    return effectElementOf(message);
  }

  private async runEffectQueue(): Promise<void> {
    const session = this.session;
    while (!this.isEffectPlaying && this.effectQueue.length > 0) {
      this.isEffectPlaying = true;
      const message = this.effectQueue.shift()!;
      const rule = effectRuleOf(message);
      const element = rule ? this.getGiftFromCacheOrFetch(message) : null;
      if (!rule || !element) {
        this.isEffectPlaying = false;
        continue;
      }
      const duration = effectDurationMs(message);
      if (!rule.rereadsRoom) developerLog(` giftMessage.timer ${String(message.timer)}`);
      this.giftsCubit.updateGiftEntity(element, duration);
      if (rule.rereadsRoom) {
        void this.roomUpdatedCubit.fetchUpdatedRoomById(this.room.id, 'handleEntryMessages');
      }
      if (!(await this.wait(duration)) || session !== this.session) return;
      this.isEffectPlaying = false;
    }
  }

  _processTopBarQueue(): Promise<void> {
    return this.runTopBarQueue();
  }

  private async runTopBarQueue(): Promise<void> {
    const session = this.session;
    const frame = topBarRoomSVGAElements.find((e) => e.id === 5001);
    while (!this.isTopBarPlaying && this.topBarQueue.length > 0 && frame) {
      this.isTopBarPlaying = true;
      const message = this.topBarQueue.shift()!;
      this.topBarRoomCubit.updateTopBar(frame, message);
      if (!(await this.wait(topBarQueueWaitMs)) || session !== this.session) return;
      this.isTopBarPlaying = false;
    }
  }

  /** True after `ms`; false when the section stops first. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve(true);
      }, ms);
      this.waits.set(timer, resolve);
    });
  }

  private markHandled(group: readonly Message[]): Message[] {
    const fresh: Message[] = [];
    for (const m of group) {
      const id = String(m.id);
      if (this.handledMessageIds.has(id)) continue;
      this.handledMessageIds.add(id);
      fresh.push(m);
    }
    return fresh;
  }

  /** A host manages every line; anybody else only their own, once the stored user is known. */
  canManage(message: Message, me: string | null = this.state.me): boolean {
    return this.isHost || (me !== null && me === message.userId);
  }

  /** Opens the author's card; taps while one is loading do nothing. */
  async openUserCard(message: Message, context: BuildContext): Promise<void> {
    if (this.isOpeningProfile || !this.canManage(message)) return;
    this.isOpeningProfile = true;
    try {
      const user = await this.userCubit.getUserProfileById(message.userId);
      if (user && context.mounted) {
        UserVIPBottomSheetWidget.showBasicModalBottomSheet(
          context,
          user,
          this.userCubit,
          this.roomId,
          this.roomMessagesCubit,
        );
      }
    } finally {
      this.isOpeningProfile = false;
    }
  }

  deleteMessage(message: Message): void {
    void this.roomMessagesCubit.deleteMessage(String(message.id));
  }

  /** The menu's second item: it only closes the menu. */
  back(): void {}

  /** The host's trash button: at once, without asking. */
  deleteAll(): void {
    void this.roomMessagesCubit.deleteAllMessages(this.roomId);
  }

  /** The head row's trash button shows for a host over more than one message. */
  get showsDeleteAll(): boolean {
    return this.isHost && this.state.count > 1;
  }

  override async close(): Promise<void> {
    this.stop();
    await super.close();
  }
}
