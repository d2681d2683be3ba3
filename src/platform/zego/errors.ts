/**
 * The error both engines raise for a refused request: a code text and a message text.
 * Signalling codes are decimal texts of the numbers in `ZIMErrorCode`.
 */
export class PlatformError extends Error {
  readonly code: string;

  constructor(code: string | number, message: string) {
    super(message);
    this.name = 'PlatformError';
    this.code = String(code);
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}

/** True for anything carrying a code text and a message text, whether or not it is our class. */
export function isPlatformError(e: unknown): e is { code: string; message: string } {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as { code?: unknown }).code === 'string' &&
    typeof (e as { message?: unknown }).message === 'string'
  );
}

/** Signalling error codes of the real-time cloud. */
export const ZIMErrorCode = {
  /** A missing or malformed argument (an empty invitee list, an empty ID). */
  paramInvalid: 6000001,
  /** The engine was used before `ZIM.create`. */
  engineNotCreated: 6000002,
  /** The connection to the cloud was lost before the reply came. */
  networkError: 6000003,
  /** A request that needs a logged-in user came first. */
  notLoggedIn: 6000103,
  /** The cloud refused the login (the user ID is not the token's). */
  loginRefused: 6000105,
  /** A user ID the cloud has never seen, in `errorUserList`. */
  userDoesNotExist: 6000120,
  /** The connection sent more requests than its budget allows; it is closed if it goes on. */
  rateLimited: 6000013,
  /** A user-info query failed as a whole. */
  queryUsersInfoFailed: 6000121,
  /** A message could not be sent. */
  messageSendFailed: 6000204,
  /** The session is not a member of the room it addressed. */
  notInRoom: 6000321,
  /** `joinRoom` of a room nobody is in. */
  roomDoesNotExist: 6000322,
  /** `enterRoom` of a room that exists (only when forced; entering normally joins it). */
  roomAlreadyExists: 6000323,
  /** `endRoomAttributesBatchOperation` without an open batch, or a second begin. */
  batchOperationInvalid: 6000330,
  /** A call ID the cloud does not know, or one the user is not part of. */
  callDoesNotExist: 6000601,
  /** A call operation that the user's state in the call does not allow. */
  callStateInvalid: 6000602,
  /** The user is already accepted in the call or still invited to it, in `errorUserList` of `callingInvite`. */
  callUserAlreadyInCall: 6000603,
} as const;

/** Media error codes of the real-time cloud, reported as `errorCode` of the result records. */
export const ZegoErrorCode = {
  success: 0,
  /** A call came before `createEngineWithProfile`. */
  engineNotCreated: 1000001,
  /** The app sign is not 64 hexadecimal digits. */
  appSignInvalid: 1001005,
  /** A missing user ID, room ID or stream ID. */
  paramInvalid: 1001009,
  /** The session is not in the media room it addressed. */
  notInRoom: 1002001,
  /** The cloud refused the media login: the connection is not signed in as that user. */
  loginRefused: 1002033,
  /** Only the room's owner or admins may write its extra info (the host and seat locks). */
  notRoomHost: 1002034,
  /** The connection to the cloud was lost. */
  networkError: 1002050,
  /** Another member of the room already publishes this stream ID. */
  streamIDDuplicated: 1003028,
} as const;
