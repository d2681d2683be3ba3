import { Equatable } from '../../../../platform/equatable';
import { GameBean } from './game_bean';
import { GameConfig } from './game_config';
import { isJsonMap, readList, readMap } from './game_json';

/** The "data" of a room's game list reply: the games and their launch configuration. */
export class GameListBaen extends Equatable {
  constructor(
    readonly gameList: readonly GameBean[],
    readonly config: GameConfig,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.gameList, this.config];
  }

  /** One unreadable game makes the whole list unreadable. */
  static fromJson(json: unknown): GameListBaen {
    if (!isJsonMap(json)) throw new TypeError('"data" must be an object');
    const config = GameConfig.fromJson(readMap(json, 'config'));
    const games = readList(json, 'game_list').map((g) => GameBean.fromJson(g));
    return new GameListBaen(games, config);
  }
}
