import type { UserEntity } from '../../../features/auth/domain/entities/user_entity';
import { ValueNotifier } from '../../../platform/async';
import { ZIMCallUserState } from '../../../platform/zego';
import { ZIMService } from '../../sdk/zim/zim_service';

/** Cached display names of the signalling service, by user ID. */
export type UserNameLookup = (userID: string) => string | undefined;

const signallingNames: UserNameLookup = (id) => ZIMService.instance.getUserName(id);

/** One user of a call; its four values tell their listeners only when they change. */
export class CallUserInfo {
  readonly userInfo = new ValueNotifier<UserEntity | undefined>(undefined);
  readonly callUserState = new ValueNotifier<ZIMCallUserState>(ZIMCallUserState.unknown);
  readonly hasAccepted = new ValueNotifier(false);
  readonly isWaiting = new ValueNotifier(false);

  constructor(
    readonly userID: string,
    private readonly names: UserNameLookup = signallingNames,
  ) {}

  updateCallUserState(state: ZIMCallUserState): void {
    this.callUserState.value = state;
    this.hasAccepted.value = state === ZIMCallUserState.accepted;
    this.isWaiting.value =
      state === ZIMCallUserState.received || state === ZIMCallUserState.inviting;
  }

  get userName(): string | undefined {
    return this.names(this.userID);
  }
}
