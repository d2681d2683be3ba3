/*
 * Runs the account operations of the app (sign-in, own and other profiles, search, edit, log-out)
 * and publishes their results as states. Most operations call the server, check the reply's shape
 * with the small readers at the top, and then emit a copy of the current state. Because copyWith
 * keeps a field whose new value is null or absent, results of different operations gather in one
 * state, and the status tells which step spoke last. The own record is also held in signedInUser
 * and in a private cache, which lets a repeated profile load show a user before the reply arrives.
 */
import { ApiService, type UploadFile } from '../../../../../core/services/api_service';
import { AuthApiClient } from '../../../../../core/services/auth_api_client';
import { AuthService, BANNED_TEXT } from '../../../../../core/services/auth_service';
import { SeatPreferences } from '../../../../../core/services/seat_user';
import { Cubit } from '../../../../../platform/bloc';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { GoogleSignInUseCase } from '../../../../auth/domain/use_cases/google_signin_use_case';
import { ElementEntity, type JsonMap } from '../../../domain/entities/element_entity';
import { UserCubitState, UserCubitStatus } from './user_cubit_state';

export { UserCubitState, UserCubitStatus } from './user_cubit_state';

/**
 * Arrays and null also have typeof 'object', so both are ruled out by name. Only the container is
 * checked; callers still have to check each value they take from it.
 */
function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be an object`);
  }
  return value as JsonMap;
}

/**
 * Items stay unknown, so the caller checks each one. An empty list passes.
 */
function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list`);
  return value;
}

/** A whole number, or null when absent; anything else fails the read. */
function wholeNumber(value: unknown, what: string): number | null {
  // The loose comparison treats a missing key and an explicit null alike. A 0 is a real value and
  // passes through.
  if (value == null) return null;
  // Number.isInteger turns down 2.5, NaN and infinities; the typeof test turns down a number sent
  // as text, such as "3".
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what} must be a whole number`);
  }
  return value;
}

/**
 * One malformed item throws and so fails the whole list; a partly read list is never returned.
 */
function elements(value: unknown, what: string): ElementEntity[] {
  return asList(value, what).map((item) =>
    ElementEntity.fromJson(asMap(item, `an item of ${what}`)),
  );
}

/** A reply body that came as JSON text is decoded first. */
function decoded(data: unknown): unknown {
  // JSON.parse throws on malformed text, so calls belong inside the caller's try block.
  return typeof data === 'string' ? JSON.parse(data) : data;
}

/** The text of a failure: a REST error reads "Exception: " and its message. */
function textOf(error: unknown): string {
  // The error's name comes first, for example "TypeError: the profile must be an object".
  return String(error);
}

/**
 * The app-wide holder of the signed-in user and of the profiles screens ask for.
 * Every operation catches its own failures and publishes an error state.
 */
export class UserCubit extends Cubit<UserCubitState> {
  /** Set by a successful sign-in and profile edit; the record the real-time layer gets. */
  signedInUser: UserEntity | null = null;

  /**
   * Filled by a successful getProfileUser and cleared by resetUser. Null means there is nothing to
   * show ahead of the reply.
   */
  private _cachedUser: UserEntity | null = null;
  private _cachedGiftList: ElementEntity[] | null = null;
  private _cachedEntryList: ElementEntity[] | null = null;
  private _cachedFrameList: ElementEntity[] | null = null;
  private _cachedFriendNumber = 0;
  private _cachedVisitorNumber = 0;
  private _cachedFriendRequest = 0;
  private _cachedRelationRequest = 0;

  constructor(
    readonly googleSignInUseCase: GoogleSignInUseCase = new GoogleSignInUseCase(),
    readonly authApiClient: AuthApiClient = new AuthApiClient(),
  ) {
    // The argument-less state has the status initial and null in every other field.
    super(new UserCubitState());
  }

  /**
   * The outcome is told through the state alone: the promise carries no result. The account from
   * Google is exchanged at the app's server for a user and a token, and both must be present
   * before anything is stored.
   */
  async signIn(): Promise<void> {
    this.emit(this.state.copyWith({ status: UserCubitStatus.loading }));
    try {
      const googleUser = await this.googleSignInUseCase.signIn();
      if (!googleUser) {
        this.emit(
          this.state.copyWith({ status: UserCubitStatus.error, message: 'Failed to sign in.' }),
        );
        return;
      }
      const result = await this.authApiClient.authenticateUser(googleUser);
      if (!result || result.token == null || !result.user) {
        // Not awaited, so signIn resolves while the follow-up request is still running, and the
        // status stays loading until that method emits. It catches its own failures, which this
        // try block could not do for a promise nobody awaits.
        void this.handleBannedOrAuthFailure(googleUser);
        return;
      }
      const user = result.user;
      this.signedInUser = user;
      // Awaited before the authenticated state goes out, so listeners reacting to that state find
      // the record already stored.
      await AuthService.saveUserToSharedPreferences(user);
      // Both seat calls run in the background. Each needs its own catch, since the surrounding try
      // does not see rejections of promises that are not awaited; a failure is logged and the
      // sign-in goes on.
      void SeatPreferences.initializeSeatState().catch(logSeatFailure);
      void SeatPreferences.setSeatTaken(false).catch(logSeatFailure);
      // Changes the same user object that the next state carries, so listeners receive it with the
      // microphone off.
      user.isMicOn.value = false;
      this.emit(
        this.state.copyWith({ status: UserCubitStatus.authenticated, user, token: result.token }),
      );
    } catch (error) {
      console.log(`signIn failed: ${textOf(error)}`);
      this.emit(
        this.state.copyWith({
          status: UserCubitStatus.error,
          message: 'Unexpected error occurred.',
        }),
      );
    }
  }

  /** Asks the server again to tell a ban (the ban text) from any other refusal. */
  async handleBannedOrAuthFailure(googleUser: UserEntity): Promise<void> {
    try {
      // ID and name are required for the request below; email and picture are passed on as they
      // are, even when missing.
      if (googleUser.iduser == null || googleUser.name == null) {
        throw new TypeError('the Google account has no ID or no name');
      }
      const response = await new ApiService().post('/auth/login', {
        data: {
          id: googleUser.iduser,
          email: googleUser.email,
          img: googleUser.img,
          name: googleUser.name,
        },
      });
      // This reply is expected as JSON text that is still undecoded. A body that is already an
      // object ends in the catch block.
      if (typeof response.data !== 'string') throw new TypeError('the reply is not text');
      // Strict equality means the whole decoded value must be the ban text. Any other valid JSON,
      // an object included, counts as an ordinary refusal, while invalid JSON throws and gives the
      // message of the catch block.
      const message =
        JSON.parse(response.data) === BANNED_TEXT ? BANNED_TEXT : 'Failed to authenticate.';
      this.emit(this.state.copyWith({ status: UserCubitStatus.error, message }));
    } catch (error) {
      console.log(`handleBannedOrAuthFailure: ${textOf(error)}`);
      this.emit(
        this.state.copyWith({
          status: UserCubitStatus.error,
          message: 'Failed to handle authentication.',
        }),
      );
    }
  }

  /** The own profile: first the one loaded before (counters at 0), then the fresh one. */
  async getProfileUser(): Promise<UserEntity | null> {
    this.emit(this.state.copyWith({ status: UserCubitStatus.loading }));
    // Must run before the cached state is emitted: it sets the counters to 0 but leaves
    // _cachedUser alone, so the check below still finds the user of the last load.
    this._loadCachedData();
    if (this._cachedUser) this._emitLoadedState();
    try {
      const response = await new ApiService().get('/user/myprofile');
      const data = asMap(response.data, 'the profile');
      // Everything is read into locals first. A bad field therefore throws before the cached user
      // or the published profile is replaced by part of a reply.
      const friendNumber = wholeNumber(data['friend_number'], '"friend_number"');
      const visitorNumber = wholeNumber(data['visitor_number'], '"visitor_number"');
      const friendRequest = wholeNumber(data['friend_request'], '"friend_request"');
      const relationRequest = wholeNumber(data['relation_request'], '"relation_request"');
      const user = UserEntity.fromJson(asMap(data['user'], '"user"'));
      const giftList = elements(data['gift'], '"gift"');
      const entryList = elements(data['entry'], '"entry"');
      const frameList = elements(data['frame'], '"frame"');

      this._updateCachedData(user, giftList, entryList, frameList, {
        friendNumber,
        visitorNumber,
        friendRequest,
        relationRequest,
      });
      // A counter missing from the reply is null here, and copyWith then keeps the number already
      // in the state; the cache stores 0 for it instead.
      this.emit(
        this.state.copyWith({
          status: UserCubitStatus.loadedProfile,
          user,
          giftList,
          entryList,
          frameList,
          friendNumber,
          visitorNumber,
          friendRequest,
          relationRequest,
        }),
      );
      return user;
    } catch (error) {
      console.log(`getProfileUser failed: ${textOf(error)}`);
      this.emit(this.state.copyWith({ status: UserCubitStatus.error }));
      return null;
    }
  }

  /**
   * Writes only the "Other" fields, so the own profile in the state survives a visit to someone
   * else's. No loading state is emitted.
   */
  async getUserProfileById(userId: string): Promise<UserEntity | null> {
    try {
      // Encoding keeps the ID within one path segment: "a/b" is sent as "a%2Fb".
      const response = await new ApiService().get(`/user/profile/${encodeURIComponent(userId)}`);
      if (response.statusCode !== 200) {
        this.emit(
          this.state.copyWith({
            status: UserCubitStatus.error,
            message: `Failed to fetch user profile: ${response.statusMessage}`,
          }),
        );
        return null;
      }
      const body = decoded(response.data);
      const data = asMap(body, 'the profile');
      const user = UserEntity.fromJson(asMap(data['user'], '"user"'));
      const frame = data['frame'];
      // The frames come as a list, or as an object whose values are the frames.
      const frames =
        frame == null
          ? []
          : Array.isArray(frame)
            ? elements(frame, '"frame"')
            : elements(Object.values(asMap(frame, '"frame"')), '"frame"');
      const friend = data['friend'];
      if (friend != null && typeof friend !== 'string')
        throw new TypeError('"friend" must be text');

      // The fallbacks 0, '' and [] are needed because copyWith reads null as "keep". After a
      // profile with 12 friends, a reply without "friend_number" must give 0, or the 12 would
      // stay. The arguments are evaluated before emit runs, so a malformed field publishes nothing
      // from this profile.
      this.emit(
        this.state.copyWith({
          status: UserCubitStatus.loadedById,
          userOther: user,
          friendNumberOther: wholeNumber(data['friend_number'], '"friend_number"') ?? 0,
          visitorNumberOther: wholeNumber(data['visitor_number'], '"visitor_number"') ?? 0,
          freindOther: friend ?? '',
          giftListOther: data['gifts'] == null ? [] : elements(data['gifts'], '"gifts"'),
          entryListOther: data['entry'] == null ? [] : elements(data['entry'], '"entry"'),
          frameListOther: frames,
        }),
      );
      // The friendship answer follows as a second state on top of the loaded profile. "Not friend"
      // uses the error status although the profile was read, and the user is still returned. Other
      // values emit nothing further.
      const status = data['status'];
      if (status === 'you are friend') {
        this.emit(this.state.copyWith({ status: UserCubitStatus.youAreFriend }));
      } else if (status === 'you are not friend') {
        this.emit(
          this.state.copyWith({ status: UserCubitStatus.error, message: 'You are not friend' }),
        );
      }
      return user;
    } catch (error) {
      this.emit(
        this.state.copyWith({
          status: UserCubitStatus.error,
          message: `Failed to fetch user profile: ${textOf(error)}`,
        }),
      );
      return null;
    }
  }

  /** Searches by ID when one is given, else by name. */
  async searchUserByIdOrName({
    id,
    name,
  }: { id?: string | null; name?: string | null } = {}): Promise<void> {
    this.emit(this.state.copyWith({ status: UserCubitStatus.loading }));
    try {
      // When both are given, the name is ignored.
      const queryParameters = id != null ? { id } : { name: name ?? '' };
      const response = await new ApiService().get('/user/search', { queryParameters });
      if (response.statusCode !== 200) {
        this.emit(
          this.state.copyWith({
            status: UserCubitStatus.error,
            message: `Failed to search user: ${response.statusMessage}`,
          }),
        );
        return;
      }
      const data = asMap(response.data, 'the search result');
      // No match gives an empty list, which is not null and so replaces the previous search
      // result.
      const users = asList(data['user'], '"user"').map((u) =>
        UserEntity.fromJson(asMap(u, 'a found user')),
      );
      this.emit(this.state.copyWith({ status: UserCubitStatus.searchingSuccess, users }));
    } catch (error) {
      this.emit(
        this.state.copyWith({ status: UserCubitStatus.error, message: `Error: ${textOf(error)}` }),
      );
    }
  }

  /**
   * Edits the own profile: the given texts as JSON, or with a picture as an upload
   * whose other fields travel as request headers. The result becomes the
   * signed-in user; after a new picture the signalling profile is rewritten.
   * Tells its caller whether the edit went through, so a failure is never
   * confirmed as a change.
   */
  async editUserProfile({
    birth,
    gender,
    image,
    name,
    profileState,
  }: {
    birth?: string | null;
    gender?: string | null;
    image?: UploadFile | null;
    name?: string | null;
    profileState?: string | null;
  } = {}): Promise<boolean> {
    // Holds only the values that were given, so an omitted one is not sent at all.
    const fields: Record<string, string> = {};
    if (gender != null) fields['gender'] = gender;
    if (name != null) fields['name'] = name;
    if (profileState != null) fields['profile_state'] = profileState;
    if (birth != null) fields['birth'] = birth;
    try {
      const api = new ApiService();
      const response = image
        ? await api.uploadFile('/user/edit', 'img', image, { headers: fields })
        : await api.post('/user/edit', { data: fields });
      if (response.statusCode !== 200) {
        this.emit(
          this.state.copyWith({
            status: UserCubitStatus.error,
            message: `Failed to edit user profile: ${response.statusMessage}`,
          }),
        );
        return false;
      }
      // An upload's reply may arrive as JSON text and is decoded; the plain post must already
      // deliver an object.
      const data = asMap(image ? decoded(response.data) : response.data, 'the reply');
      const user = UserEntity.fromJson(asMap(data['user'], '"user"'));
      if (image) {
        // The signalling layer is loaded by now: editing needs a connected user.
        const [{ ZIMService }, { buildAvatarString }] = await Promise.all([
          import('../../../../../internal/sdk/zim/zim_service'),
          import('../../../../../internal/sdk/zim/define/zim_avatar'),
        ]);
        // Built from the user in the reply, not from the picture passed in. If one of these
        // signalling calls throws, the lines after this block are skipped: signedInUser, the
        // stored record and the state's user stay as they were, and the caller gets false.
        await ZIMService.instance.updateUserAvatarUrl(
          buildAvatarString(user.img, user.elementFrame?.link, user.vip),
        );
        if (user.name == null) throw new TypeError('the edited user has no name');
        await ZIMService.instance.updateUserName(user.name);
      }
      this.signedInUser = user;
      await AuthService.saveUserToSharedPreferences(user);
      this.emit(this.state.copyWith({ status: UserCubitStatus.loaded, user }));
      return true;
    } catch (error) {
      this.emit(
        this.state.copyWith({
          status: UserCubitStatus.error,
          message: `Failed to edit user profile: ${textOf(error)}`,
        }),
      );
      return false;
    }
  }

  /** Gives back diamonds deducted for a conversion that failed. */
  revertDiamondUpdate(amount: number): void {
    // Works on a copy, so the user object in earlier states keeps its amount. A missing balance
    // counts as 0: 700 plus a returned 500 gives 1200. Only the state changes; no request is sent.
    const user = this.state.user;
    if (!user) return;
    const copy = user.copyWith({ diamond: (user.diamond ?? 0) + amount });
    this.emit(this.state.copyWith({ status: UserCubitStatus.loadedProfile, user: copy }));
  }

  /** Log-out: forgets the signed-in user and the last own profile. */
  resetUser(): void {
    this.signedInUser = null;
    this._cachedUser = null;
    this._loadCachedData();
    // A fresh state is required, because copyWith cannot clear a field: passing null would keep
    // the old user and token.
    this.emit(new UserCubitState());
  }

  /**
   * Despite its name it loads nothing; it empties the cached counters and lists and leaves
   * _cachedUser to the caller.
   */
  private _loadCachedData(): void {
    this._cachedFriendNumber = 0;
    this._cachedVisitorNumber = 0;
    this._cachedFriendRequest = 0;
    this._cachedRelationRequest = 0;
    this._cachedGiftList = null;
    this._cachedEntryList = null;
    this._cachedFrameList = null;
  }

  /**
   * Callers check _cachedUser first, since a null user would leave the state's present one in
   * place. The lists are not passed, so those in the state stay.
   */
  private _emitLoadedState(): void {
    this.emit(
      this.state.copyWith({
        status: UserCubitStatus.loadedProfileCached,
        user: this._cachedUser,
        friendNumber: this._cachedFriendNumber,
        visitorNumber: this._cachedVisitorNumber,
        friendRequest: this._cachedFriendRequest,
        relationRequest: this._cachedRelationRequest,
      }),
    );
  }

  /**
   * Called once a reply has been read completely, so the cached values all come from the same
   * reply.
   */
  private _updateCachedData(
    user: UserEntity,
    giftList: ElementEntity[],
    entryList: ElementEntity[],
    frameList: ElementEntity[],
    counters: {
      /**
       * Null stands for a counter the reply did not contain; it is stored as 0.
       */
      friendNumber: number | null;
      visitorNumber: number | null;
      friendRequest: number | null;
      relationRequest: number | null;
    },
  ): void {
    this._cachedUser = user;
    this._cachedGiftList = giftList;
    this._cachedEntryList = entryList;
    this._cachedFrameList = frameList;
    this._cachedFriendNumber = counters.friendNumber ?? 0;
    this._cachedVisitorNumber = counters.visitorNumber ?? 0;
    this._cachedFriendRequest = counters.friendRequest ?? 0;
    this._cachedRelationRequest = counters.relationRequest ?? 0;
  }
}

/**
 * Serves as a rejection handler, so it takes the error and needs no access to the cubit.
 */
function logSeatFailure(error: unknown): void {
  console.log(`seat state: ${String(error)}`);
}
