import type { SeatTakenFlag } from '../../../../../core/services/seat_user';
import { debugPrint } from '../../../../../internal/sdk/utils/log';
import { ValueNotifier } from '../../../../../platform/async';
import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { GameBean } from '../../../domain/entities/game_bean';
import type { GameConfig } from '../../../domain/entities/game_config';
import type { GameListBaen } from '../../../domain/entities/game_list_baen';

/** What the bar asks of the media engine: its own microphone, muted or not. */
export interface MicrophoneEngine {
  muteMicrophone(mute: boolean): Promise<void>;
  isMicrophoneMuted(): Promise<boolean>;
}

export interface RoomButtonsRowDeps {
  roomId: number;
  /** The signed-in user, whose microphone flag the seat cell shows. */
  user: () => UserEntity | null | undefined;
  seatTaken: SeatTakenFlag;
  engine: () => MicrophoneEngine | undefined;
  getGameList: (roomId: number) => Promise<GameListBaen | null>;
  /** The stored "Mute Room" choice, applied to what this room plays. */
  storedMuteRoom: () => Promise<boolean>;
  muteAllPlayStreamAudio: (mute: boolean) => void;
}

export interface RoomGames {
  games: readonly GameBean[];
  config: GameConfig;
}

/**
 * The control row's state for one room page: the seat flag reset at its start, the
 * microphone flag taken from the engine, the room's games once loaded, and the
 * microphone switch.
 */
export class RoomButtonsRowState {
  /** None until the game list has loaded; stays none when it fails. */
  readonly games = new ValueNotifier<RoomGames | null>(null);
  private started = false;
  private ended = false;

  constructor(private readonly deps: RoomButtonsRowDeps) {}

  /** Once per room page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { seatTaken } = this.deps;
    // Neither is awaited: both wait for the store once, in order, so the flag ends false.
    void seatTaken.initializeSeatState();
    void seatTaken.setSeatTaken(false);
    const user = this.deps.user();
    if (user) user.isMicOn.value = false;
    void this.syncMicStateWithEngine();
    void this.getGameList();
    void this.deps.storedMuteRoom().then(
      (muted) => {
        if (muted && !this.ended) this.deps.muteAllPlayStreamAudio(true);
      },
      () => undefined,
    );
  }

  end(): void {
    this.ended = true;
  }

  /** Microphone on exactly while the engine's microphone is not muted. */
  async syncMicStateWithEngine(): Promise<void> {
    let muted: boolean;
    try {
      muted = await this.isMicrophoneMutedYourself();
    } catch (e) {
      debugPrint(`syncMicStateWithEngine failed: ${String(e)}`);
      return;
    }
    if (this.ended) return;
    const user = this.deps.user();
    if (user) user.isMicOn.value = !muted;
  }

  /** Asked of the engine itself; its mute outlives rooms. */
  async isMicrophoneMutedYourself(): Promise<boolean> {
    const engine = this.deps.engine();
    if (!engine) throw new Error('no media engine');
    return engine.isMicrophoneMuted();
  }

  async getGameList(): Promise<void> {
    try {
      const list = await this.deps.getGameList(this.deps.roomId);
      if (list && !this.ended) this.games.value = { games: list.gameList, config: list.config };
    } catch {
      // No games and no message: the game button simply does nothing.
    }
  }

  /** The press of the microphone: the flag follows once the engine call completes. */
  async toggleMicrophone(isOn: boolean): Promise<void> {
    await this.muteMicrophoneForYourself(isOn);
    const user = this.deps.user();
    if (!user) return;
    user.isMicOn.value = !isOn;
    debugPrint(`${isOn ? 'Mic muted' : 'Mic unmuted'}. isMicOnNotifier: ${user.isMicOn.value}`);
  }

  async muteMicrophoneForYourself(mute: boolean): Promise<void> {
    debugPrint(`mute Mic ${mute}`);
    await this.deps.engine()?.muteMicrophone(mute);
    debugPrint('Mic mute operation complete');
    debugPrint(`Mic status: ${mute}`);
  }
}
