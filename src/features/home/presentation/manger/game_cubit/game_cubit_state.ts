import { Equatable } from '../../../../../platform/equatable';
import type { GameListBaen } from '../../../../room/domain/entities/game_list_baen';

/** The game holder's states, compared by value. */
export abstract class GameCubitState extends Equatable {}

/** Nothing loaded yet. */
export class GameCubitInitial extends GameCubitState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The last game list loaded. */
export class GameCubitLoaded extends GameCubitState {
  constructor(readonly gameListBaen: GameListBaen) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.gameListBaen];
  }
}
