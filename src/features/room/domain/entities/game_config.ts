import { Equatable } from '../../../../platform/equatable';
import { isJsonMap, readInt, readMap, readText, type JsonMap } from './game_json';

/** The game's own settings inside the launch configuration. */
export class GameConfigConfig extends Equatable {
  constructor(
    readonly sceneMode: number,
    readonly currencyIcon: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.sceneMode, this.currencyIcon];
  }

  static fromJson(json: unknown): GameConfigConfig {
    if (!isJsonMap(json)) throw new TypeError('"gameConfig" must be an object');
    return new GameConfigConfig(readInt(json, 'sceneMode'), readText(json, 'currencyIcon'));
  }

  toJson(): JsonMap {
    return { sceneMode: this.sceneMode, currencyIcon: this.currencyIcon };
  }
}

/**
 * The launch configuration the server issues with a room's game list and the
 * game asks for through the bridge; handed to the game unchanged. Its "code" is
 * a secret of the launch: it is never logged.
 */
export class GameConfig extends Equatable {
  constructor(
    readonly appChannel: string,
    readonly appId: string,
    readonly userId: string,
    readonly code: string,
    readonly roomId: string,
    readonly gameMode: number,
    readonly language: number,
    readonly gsp: number,
    readonly gameConfig: GameConfigConfig,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.appChannel,
      this.appId,
      this.userId,
      this.code,
      this.roomId,
      this.gameMode,
      this.language,
      this.gsp,
      this.gameConfig,
    ];
  }

  static fromJson(json: unknown): GameConfig {
    if (!isJsonMap(json)) throw new TypeError('"config" must be an object');
    return new GameConfig(
      readText(json, 'appChannel'),
      readText(json, 'appId'),
      readText(json, 'userId'),
      readText(json, 'code'),
      readText(json, 'roomId'),
      readInt(json, 'gameMode'),
      readInt(json, 'language'),
      readInt(json, 'gsp'),
      GameConfigConfig.fromJson(readMap(json, 'gameConfig')),
    );
  }

  /** The same keys as the reader, in the same order. */
  toJson(): JsonMap {
    return {
      appChannel: this.appChannel,
      appId: this.appId,
      userId: this.userId,
      code: this.code,
      roomId: this.roomId,
      gameMode: this.gameMode,
      language: this.language,
      gsp: this.gsp,
      gameConfig: this.gameConfig.toJson(),
    };
  }
}
