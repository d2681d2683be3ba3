/*
 * Defines the states a fetch of the recharge agents passes through: initial, loading, then either
 * the loaded agents or an error with its text.
 */
import type { PostCharger } from '../../../domain/entities/post_charger';

/** The recharge-agents list; states compare by identity. */
export abstract class PostChargerState {}

export class PostChargerInitial extends PostChargerState {}

export class PostChargerLoading extends PostChargerState {}

export class PostChargerLoaded extends PostChargerState {
  constructor(readonly users: readonly PostCharger[]) {
    super();
  }
}

export class PostChargerError extends PostChargerState {
  constructor(readonly message: string) {
    super();
  }
}
