import { config } from '../../../../../config';
import { AuthService } from '../../../../../core/services/auth_service';
import { Cubit } from '../../../../../platform/bloc';
import { HttpClient } from '../../../../../platform/http';
import { GameListBaen } from '../../../../room/domain/entities/game_list_baen';
import { isJsonMap } from '../../../../room/domain/entities/game_json';
import { GameCubitInitial, GameCubitLoaded, type GameCubitState } from './game_cubit_state';

export const GAME_LIST_FAILED = 'Failed to get game list from room';

/**
 * The room's web games: fetches a room's game list with its launch
 * configuration. It has an HTTP client of its own rather than the REST client:
 * the list is not queued offline or retried, and a failure is simply no games.
 */
export class GameCubitCubit extends Cubit<GameCubitState> {
  private readonly client: HttpClient;

  constructor(client: HttpClient = new HttpClient()) {
    super(new GameCubitInitial());
    this.client = client;
  }

  /**
   * The room's games, or nothing without a stored session token (then no
   * request goes out). Fails with "Failed to get game list from room". The
   * reply holds the launch code, so it never reaches the log.
   */
  async getGameList(roomId: number): Promise<GameListBaen | null> {
    const token = await AuthService.getTokenFromSharedPreferences();
    if (token === null) return null;
    let list: GameListBaen;
    try {
      const res = await this.client.get(
        `${config.serviceHost}/api/game/getGameList?room_id=${roomId}`,
        { headers: { Authorization: `Bearer ${token}` } },
      );
      if (res.statusCode !== 200 || !isJsonMap(res.data)) throw new Error('bad reply');
      list = GameListBaen.fromJson(res.data['data']);
    } catch {
      throw new Error(GAME_LIST_FAILED);
    }
    this.emit(new GameCubitLoaded(list));
    return list;
  }

  /** Log-out: the last room's games are not the next account's. */
  reset(): void {
    this.emit(new GameCubitInitial());
  }
}
