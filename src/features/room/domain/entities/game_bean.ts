import { Equatable } from '../../../../platform/equatable';
import { isJsonMap, readInt, readText } from './game_json';

/** One game of a room's game list. */
export class GameBean extends Equatable {
  constructor(
    readonly icon: string,
    readonly name: string,
    /** The game page's address. */
    readonly url: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.icon, this.name, this.url];
  }

  /** The entry's "id" must be a JSON integer; it is checked and not kept. */
  static fromJson(json: unknown): GameBean {
    if (!isJsonMap(json)) throw new TypeError('A game must be an object');
    readInt(json, 'id');
    return new GameBean(readText(json, 'icon'), readText(json, 'name'), readText(json, 'url'));
  }
}
