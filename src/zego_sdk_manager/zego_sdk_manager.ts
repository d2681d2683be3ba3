import type { UserEntity } from '../features/auth/domain/entities/user_entity';
import type { ZegoRoomLoginResult, ZegoScenario } from '../platform/zego';
import { ExpressService } from '../internal/sdk/express/express_service';
import { debugPrint } from '../internal/sdk/utils/log';
import { ZIMService } from '../internal/sdk/zim/zim_service';

/** A login overtaken by a logout or a newer login while its media login ran. */
function superseded(): ZegoRoomLoginResult {
  const error = new Error('room login overtaken by a newer login or logout');
  return { errorCode: -2, extendedData: { error, errorMessage: String(error) } };
}

/**
 * The one entry point of the real-time layer: it holds the media and the signalling
 * service and runs, in a fixed order, the steps that need both.
 */
export class ZEGOSDKManager {
  private static current: ZEGOSDKManager | undefined;

  static get instance(): ZEGOSDKManager {
    return (ZEGOSDKManager.current ??= new ZEGOSDKManager(
      ExpressService.instance,
      ZIMService.instance,
    ));
  }

  /** Tests only: a facade over services of its own. */
  static createForTests(expressService: ExpressService, zimService: ZIMService): ZEGOSDKManager {
    return new ZEGOSDKManager(expressService, zimService);
  }

  /** Tests only: makes `instance` the given facade (or a fresh one at next use). */
  static setInstanceForTests(manager: ZEGOSDKManager | undefined): void {
    ZEGOSDKManager.current = manager;
  }

  /** Counts room logins and logouts, so a stale login's clean-up cannot undo a newer one. */
  private roomGeneration = 0;

  private constructor(
    readonly expressService: ExpressService,
    readonly zimService: ZIMService,
  ) {}

  /** Runs at every sign-in; the engines are made once and the handlers replaced. */
  async init(appID: number): Promise<void> {
    await this.expressService.init(appID);
    await this.zimService.init(appID);
  }

  /** The record is kept as it is, shared with the user holder. */
  async connectUser(user: UserEntity): Promise<void> {
    this.expressService.connectUser(user);
    await this.zimService.connectUser(user.iduser, user.name);
  }

  /** 0 only when both rooms were entered; otherwise the media code or the signalling code. */
  async loginRoom(roomID: string, scenario: ZegoScenario): Promise<ZegoRoomLoginResult> {
    const generation = ++this.roomGeneration;
    await this.expressService.setRoomScenario(scenario);
    if (generation !== this.roomGeneration) return superseded();
    const media = await this.expressService.loginRoom(roomID);
    if (media.errorCode !== 0) return media;
    if (generation !== this.roomGeneration) return superseded();
    const signalling = await this.zimService.loginRoom(roomID);
    // Overtaken while entering: the rooms are no longer this login's, so it cannot
    // report success, and leaving the media room is the newer call's business.
    if (generation !== this.roomGeneration) {
      return signalling.errorCode === 0 ? superseded() : signalling;
    }
    if (signalling.errorCode !== 0) void this.expressService.logoutRoom();
    return signalling;
  }

  async logoutRoom(): Promise<void> {
    debugPrint('sdk manager, logoutRoom');
    this.roomGeneration++;
    await this.expressService.logoutRoom();
    await this.zimService.logoutRoom();
  }

  /** A remote user of the current media room; the signed-in user is never found here. */
  getUser(userID: string): UserEntity | undefined {
    return this.expressService.getUser(userID);
  }
}
