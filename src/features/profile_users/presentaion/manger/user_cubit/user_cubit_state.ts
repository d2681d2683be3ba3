import type { UserEntity } from '../../../../auth/domain/entities/user_entity';
import type { ElementEntity } from '../../../domain/entities/element_entity';

/** What the user holder's last operation did. The values are their own text form. */
export const UserCubitStatus = {
  initial: 'UserCubitStatus.initial',
  loading: 'UserCubitStatus.loading',
  authenticated: 'UserCubitStatus.authenticated',
  error: 'UserCubitStatus.error',
  /** A profile edit finished. */
  loaded: 'UserCubitStatus.loaded',
  /** The own profile. */
  loadedProfile: 'UserCubitStatus.loadedProfile',
  /** The own profile from memory while it loads. */
  loadedProfileCached: 'UserCubitStatus.loadedProfileCached',
  /** Another user's profile. */
  loadedById: 'UserCubitStatus.loadedById',
  youAreFriend: 'UserCubitStatus.youAreFriend',
  searchingSuccess: 'UserCubitStatus.searchingSuccess',
} as const;

export type UserCubitStatus = (typeof UserCubitStatus)[keyof typeof UserCubitStatus];

export interface UserCubitStateFields {
  status: UserCubitStatus;
  user?: UserEntity | null;
  userOther?: UserEntity | null;
  users?: UserEntity[] | null;
  freindOther?: string | null;
  friendNumber?: number | null;
  friendNumberOther?: number | null;
  visitorNumber?: number | null;
  visitorNumberOther?: number | null;
  friendRequest?: number | null;
  relationRequest?: number | null;
  giftList?: ElementEntity[] | null;
  giftListOther?: ElementEntity[] | null;
  frameList?: ElementEntity[] | null;
  frameListOther?: ElementEntity[] | null;
  entryList?: ElementEntity[] | null;
  entryListOther?: ElementEntity[] | null;
  message?: string | null;
  token?: string | null;
}

/**
 * The user holder's state. No value equality: every new state reaches the
 * listeners, also one equal to the last.
 */
export class UserCubitState {
  readonly status: UserCubitStatus;
  /** The own user: after sign-in, own profile, edit. */
  readonly user: UserEntity | null;
  /** The other user of the last profile by ID. */
  readonly userOther: UserEntity | null;
  /** The last search result. */
  readonly users: UserEntity[] | null;
  /** The "friend" value of the last profile by ID. */
  readonly freindOther: string | null;
  readonly friendNumber: number | null;
  readonly friendNumberOther: number | null;
  readonly visitorNumber: number | null;
  readonly visitorNumberOther: number | null;
  readonly friendRequest: number | null;
  readonly relationRequest: number | null;
  readonly giftList: ElementEntity[] | null;
  readonly giftListOther: ElementEntity[] | null;
  readonly frameList: ElementEntity[] | null;
  readonly frameListOther: ElementEntity[] | null;
  readonly entryList: ElementEntity[] | null;
  readonly entryListOther: ElementEntity[] | null;
  /** The text of the last error. */
  readonly message: string | null;
  /** The bearer token of the last sign-in. */
  readonly token: string | null;

  constructor(fields: UserCubitStateFields = { status: UserCubitStatus.initial }) {
    this.status = fields.status;
    this.user = fields.user ?? null;
    this.userOther = fields.userOther ?? null;
    this.users = fields.users ?? null;
    this.freindOther = fields.freindOther ?? null;
    this.friendNumber = fields.friendNumber ?? null;
    this.friendNumberOther = fields.friendNumberOther ?? null;
    this.visitorNumber = fields.visitorNumber ?? null;
    this.visitorNumberOther = fields.visitorNumberOther ?? null;
    this.friendRequest = fields.friendRequest ?? null;
    this.relationRequest = fields.relationRequest ?? null;
    this.giftList = fields.giftList ?? null;
    this.giftListOther = fields.giftListOther ?? null;
    this.frameList = fields.frameList ?? null;
    this.frameListOther = fields.frameListOther ?? null;
    this.entryList = fields.entryList ?? null;
    this.entryListOther = fields.entryListOther ?? null;
    this.message = fields.message ?? null;
    this.token = fields.token ?? null;
  }

  /** A copy with the given fields; a field not given (or given as absent) keeps its value. */
  copyWith(changes: UserCubitStateFields): UserCubitState {
    const keep = <T>(next: T | null | undefined, current: T | null): T | null => next ?? current;
    return new UserCubitState({
      status: changes.status,
      user: keep(changes.user, this.user),
      userOther: keep(changes.userOther, this.userOther),
      users: keep(changes.users, this.users),
      freindOther: keep(changes.freindOther, this.freindOther),
      friendNumber: keep(changes.friendNumber, this.friendNumber),
      friendNumberOther: keep(changes.friendNumberOther, this.friendNumberOther),
      visitorNumber: keep(changes.visitorNumber, this.visitorNumber),
      visitorNumberOther: keep(changes.visitorNumberOther, this.visitorNumberOther),
      friendRequest: keep(changes.friendRequest, this.friendRequest),
      relationRequest: keep(changes.relationRequest, this.relationRequest),
      giftList: keep(changes.giftList, this.giftList),
      giftListOther: keep(changes.giftListOther, this.giftListOther),
      frameList: keep(changes.frameList, this.frameList),
      frameListOther: keep(changes.frameListOther, this.frameListOther),
      entryList: keep(changes.entryList, this.entryList),
      entryListOther: keep(changes.entryListOther, this.entryListOther),
      message: keep(changes.message, this.message),
      token: keep(changes.token, this.token),
    });
  }
}
