/*
 * Turns server objects, stored session maps and Google accounts into one user record, and writes
 * that record back as a map, JSON or log text. The two map readers share one set of fields and
 * differ in how strictly they take the rest. Profile values are fixed apart from id and name,
 * while live values sit in notifiers created anew for each record, so a copy never shares
 * listeners with its source. What is written is not all read back: some map keys are field names
 * the session reader does not look for. A new profile field has to be added in several parallel
 * lists here.
 */
import { ValueNotifier } from '../../../../platform/async';
import { Equatable } from '../../../../platform/equatable';
import {
  describe,
  optionalText as text,
  optionalTextOf,
  textForm,
} from '../../../../core/utils/json_fields';
import { ElementEntity, type JsonMap } from '../../../profile_users/domain/entities/element_entity';

/** The fields of a user record after `iduser` and `name`, and the initial live-room texts. */
export interface UserEntityFields {
  email?: string | null;
  img?: string | null;
  banned?: string | null;
  type?: string | null;
  pin?: string | null;
  email_verified_at?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  idd?: string | null;
  birth?: string | null;
  profile_state?: string | null;
  statuse?: string | null;
  level?: string | null;
  gender?: string | null;
  charger_country?: string | null;
  country?: string | null;
  wallet?: number | null;
  stringid?: string | null;
  friend?: string | null;
  idrelation?: string | null;
  imgrelation?: string | null;
  vip?: string | null;
  /**
   * Both readers take this from the key "mon".
   */
  monLevel?: string | null;
  target?: string | null;
  diamond?: number | null;
  giftCount?: string | null;
  namerelation?: string | null;
  number?: string | null;
  elementFrame?: ElementEntity | null;
  level2?: string | null;
  idColor?: string | null;
  idColorTwo?: string | null;
  rmonLevelTwo?: string | null;
  display?: string | null;
  giftRecive?: string | null;
  giftSend?: string | null;
  /**
   * This and the two after it are only starting values: the constructor wraps each in a notifier,
   * which may change later without touching img or name.
   */
  avatarUrl?: string | null;
  framePath?: string | null;
  nameUser?: string | null;
}

/** A signed-in Google account, as the sign-in platform hands it over. */
export interface GoogleAccount {
  /**
   * Becomes the record's iduser.
   */
  readonly id: string;
  readonly displayName?: string | null;
  readonly email: string;
  readonly photoUrl?: string | null;
}

/**
 * The one user record of the app: the signed-in user, room members, ranking
 * rows, call users. Server values are kept as they come (mostly text). Besides
 * them it carries live-room values that the real-time layer sets and views watch.
 */
export class UserEntity extends Equatable {
  /** Rewritten by the media service when a user rejoins a media room. */
  iduser: string | null;
  /**
   * Writable like the id, and both take part in equality. Changing either on a record held in a
   * hashed collection changes its hash and can make it impossible to find.
   */
  name: string | null;
  readonly email: string | null;
  readonly img: string | null;
  readonly banned: string | null;
  readonly type: string | null;
  readonly pin: string | null;
  readonly email_verified_at: string | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;
  readonly idd: string | null;
  readonly birth: string | null;
  readonly profile_state: string | null;
  readonly statuse: string | null;
  readonly level: string | null;
  readonly gender: string | null;
  readonly charger_country: string | null;
  readonly country: string | null;
  /**
   * Null means absent or, when read by fromJson, also not a whole number. It is not the same as a
   * balance of 0.
   */
  readonly wallet: number | null;
  readonly stringid: string | null;
  readonly friend: string | null;
  readonly idrelation: string | null;
  readonly imgrelation: string | null;
  readonly vip: string | null;
  readonly monLevel: string | null;
  readonly target: string | null;
  readonly diamond: number | null;
  readonly giftCount: string | null;
  readonly namerelation: string | null;
  readonly number: string | null;
  /**
   * Filled by fromJson only. A user read back from the stored session has null here.
   */
  readonly elementFrame: ElementEntity | null;
  readonly level2: string | null;
  readonly idColor: string | null;
  readonly idColorTwo: string | null;
  readonly rmonLevelTwo: string | null;
  readonly display: string | null;
  readonly giftRecive: string | null;
  readonly giftSend: string | null;

  // Live-room values: never from the server.
  readonly roomID: string = '';
  streamID: string | null = null;
  /** Canvas view playing the user's video; -1 = none. */
  viewID = -1;
  /**
   * The notifiers are readonly but their values are not: set the value, and listeners are told
   * without the record being replaced.
   */
  readonly videoView = new ValueNotifier<object | null>(null);
  readonly isCameraOn = new ValueNotifier(false);
  readonly isUsingSpeaker = new ValueNotifier(true);
  readonly isMicOn = new ValueNotifier(false);
  readonly isUsingFrontCamera = new ValueNotifier(true);
  /**
   * Starts as the server's picture and can then hold a longer text, so it need not equal img.
   */
  readonly avatarUrl: ValueNotifier<string | null>;
  readonly framePath: ValueNotifier<string | null>;
  readonly nameUser: ValueNotifier<string | null>;
  /**
   * Has no constructor field, so it starts as null in every record, copies included.
   */
  readonly userImage = new ValueNotifier<string | null>(null);

  /**
   * Undefined and null both end up as null, so readers test for one absent value. Empty text and 0
   * are kept, because the fallback applies to missing values only.
   */
  constructor(
    iduser: string | null | undefined,
    name: string | null | undefined,
    fields: UserEntityFields = {},
  ) {
    super();
    this.iduser = iduser ?? null;
    this.name = name ?? null;
    this.email = fields.email ?? null;
    this.img = fields.img ?? null;
    this.banned = fields.banned ?? null;
    this.type = fields.type ?? null;
    this.pin = fields.pin ?? null;
    this.email_verified_at = fields.email_verified_at ?? null;
    this.created_at = fields.created_at ?? null;
    this.updated_at = fields.updated_at ?? null;
    this.idd = fields.idd ?? null;
    this.birth = fields.birth ?? null;
    this.profile_state = fields.profile_state ?? null;
    this.statuse = fields.statuse ?? null;
    this.level = fields.level ?? null;
    this.gender = fields.gender ?? null;
    this.charger_country = fields.charger_country ?? null;
    this.country = fields.country ?? null;
    this.wallet = fields.wallet ?? null;
    this.stringid = fields.stringid ?? null;
    this.friend = fields.friend ?? null;
    this.idrelation = fields.idrelation ?? null;
    this.imgrelation = fields.imgrelation ?? null;
    this.vip = fields.vip ?? null;
    this.monLevel = fields.monLevel ?? null;
    this.target = fields.target ?? null;
    this.diamond = fields.diamond ?? null;
    this.giftCount = fields.giftCount ?? null;
    this.namerelation = fields.namerelation ?? null;
    this.number = fields.number ?? null;
    this.elementFrame = fields.elementFrame ?? null;
    this.level2 = fields.level2 ?? null;
    this.idColor = fields.idColor ?? null;
    this.idColorTwo = fields.idColorTwo ?? null;
    this.rmonLevelTwo = fields.rmonLevelTwo ?? null;
    this.display = fields.display ?? null;
    this.giftRecive = fields.giftRecive ?? null;
    this.giftSend = fields.giftSend ?? null;
    this.avatarUrl = new ValueNotifier(fields.avatarUrl ?? null);
    this.framePath = new ValueNotifier(fields.framePath ?? null);
    this.nameUser = new ValueNotifier(fields.nameUser ?? null);
  }

  /**
   * Reads a server object. Throws a TypeError when a text value comes as another
   * kind, or when "diamond" is no number; a "wallet" that is no whole number is
   * simply absent.
   */
  static fromJson(json: JsonMap): UserEntity {
    // A missing or null frame is fine, but a frame of any kind other than an object throws, and
    // the whole record fails with it.
    const frame = json.frame;
    return new UserEntity(text(json, 'iduser'), text(json, 'name'), {
      ...commonFields(json),
      wallet: parseWholeNumber(json.wallet),
      giftCount: textForm(json.gift_count),
      elementFrame: frame == null ? null : ElementEntity.fromJson(asObject(frame, 'frame')),
      level2: text(json, 'level2'),
      idColor: text(json, 'id_color'),
      idColorTwo: text(json, 'idcolor2'),
      rmonLevelTwo: text(json, 'rmon'),
    });
  }

  /**
   * Reads the user inside the sign-in reply, or the stored session user.
   * Stricter than `fromJson` on "iduser", "name", "email", "wallet" and
   * "gift_count"; the frame, charm level, ID colours and charm amount are not read.
   */
  static fromMap(map: JsonMap): UserEntity {
    const wallet = map.wallet;
    // Text such as "120" is refused here even though fromJson accepts it, since isInteger is false
    // for anything but a number. The map form writes the wallet as a number, so stored users pass.
    if (wallet != null && !Number.isInteger(wallet)) {
      throw new TypeError(`"wallet" must be a whole number, got ${describe(wallet)}`);
    }
    // The shared fields come first and the stricter ones after them: the required email replaces
    // the optional one, and a missing email throws instead of staying null.
    return new UserEntity(requiredText(map, 'iduser'), requiredText(map, 'name'), {
      ...commonFields(map),
      email: requiredText(map, 'email'),
      wallet: (wallet as number | null | undefined) ?? null,
      giftCount: text(map, 'gift_count'),
    });
  }

  /**
   * Missing name and photo become empty text, which lets such a record pass the null checks when
   * it is stored and read again. The avatar and shown-name notifiers are not filled and start as
   * null.
   */
  static fromGoogleSignIn(account: GoogleAccount): UserEntity {
    return new UserEntity(account.id, account.displayName ?? '', {
      email: account.email,
      img: account.photoUrl ?? '',
    });
  }

  /** The map form: 50 keys, absent values as null. */
  toMap(): JsonMap {
    // The view is an arbitrary object, so only its text form goes into the map; it cannot be
    // turned back into a view.
    const view = this.videoView.value;
    // Keys here are the record's field names, not always the server's: "monLevel" stands for "mon"
    // and "giftSend" for "gift_send". Renaming one changes the form in which sessions are stored,
    // and fromMap reads only the keys that match the server's.
    return {
      iduser: this.iduser,
      name: this.name,
      email: this.email,
      img: this.img,
      banned: this.banned,
      type: this.type,
      pin: this.pin,
      email_verified_at: this.email_verified_at,
      created_at: this.created_at,
      updated_at: this.updated_at,
      idd: this.idd,
      birth: this.birth,
      profile_state: this.profile_state,
      statuse: this.statuse,
      level: this.level,
      gender: this.gender,
      charger_country: this.charger_country,
      country: this.country,
      wallet: this.wallet,
      stringid: this.stringid,
      friend: this.friend,
      idrelation: this.idrelation,
      imgrelation: this.imgrelation,
      vip: this.vip,
      monLevel: this.monLevel,
      target: this.target,
      diamond: this.diamond,
      namerelation: this.namerelation,
      number: this.number,
      giftRecive: this.giftRecive,
      giftSend: this.giftSend,
      elementFrame: this.elementFrame?.toMap() ?? null,
      level2: this.level2,
      idColor: this.idColor,
      idColorTwo: this.idColorTwo,
      rmonLevelTwo: this.rmonLevelTwo,
      display: this.display,
      streamID: this.streamID,
      roomID: this.roomID,
      viewID: this.viewID,
      avatarUrl: this.avatarUrl.value,
      nameUser: this.nameUser.value,
      framePath: this.framePath.value,
      userImage: this.userImage.value,
      isCameraOn: this.isCameraOn.value,
      isMicOn: this.isMicOn.value,
      isUsingSpeaker: this.isUsingSpeaker.value,
      isUsingFrontCamera: this.isUsingFrontCamera.value,
      videoView: view == null ? null : String(view),
      giftCount: this.giftCount,
    };
  }

  /**
   * Returns finished text. Passing that to JSON.stringify again would give a quoted string, not an
   * object.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Lets JSON.stringify write a user in its map form. */
  toJSON(): JsonMap {
    // JSON.stringify calls this method by its exact name and serialises what it returns. It must
    // be the map, as text would end up as a string inside the outer JSON.
    return this.toMap();
  }

  /** The same user with another diamond balance; live-room values start afresh. */
  copyWith({ diamond }: { diamond?: number | null } = {}): UserEntity {
    // Null counts as no change: with a balance of 3, a diamond of 5 gives 5, 0 gives 0, and null
    // or nothing keeps 3. The three notifiers pass on their current values rather than the ones
    // first read, so a name changed in the room survives.
    return new UserEntity(this.iduser, this.name, {
      ...this.storedFields(),
      diamond: diamond ?? this.diamond,
      avatarUrl: this.avatarUrl.value,
      framePath: this.framePath.value,
      nameUser: this.nameUser.value,
    });
  }

  /**
   * Equality covers the 28 profile fields only: the VIP level, the monthly
   * amounts, the frame, the colours and live-room values take no part, so an
   * observable seat occupant set to such a record tells nobody.
   */
  get props(): readonly unknown[] {
    // Relation name, number and target are left out as well. Adding a field here makes more
    // assignments to an observable count as changes; removing one hides its updates from
    // listeners.
    return [
      this.iduser,
      this.name,
      this.email,
      this.img,
      this.banned,
      this.type,
      this.pin,
      this.email_verified_at,
      this.created_at,
      this.updated_at,
      this.idd,
      this.birth,
      this.profile_state,
      this.statuse,
      this.level,
      this.gender,
      this.charger_country,
      this.country,
      this.wallet,
      this.stringid,
      this.friend,
      this.idrelation,
      this.imgrelation,
      this.display,
      this.giftCount,
      this.giftRecive,
      this.giftSend,
      this.diamond,
    ];
  }

  override toString(): string {
    // The frame is taken out of the general loop so that it is printed once, as JSON from its own
    // map.
    const { elementFrame, ...rest } = this.storedFields();
    const parts = [
      `iduser: ${this.iduser}`,
      `name: ${this.name}`,
      ...Object.entries(rest).map(([k, v]) => `${k}: ${v}`),
      `elementFrame: ${elementFrame ? JSON.stringify(elementFrame.toMap()) : null}`,
      `roomID: ${this.roomID}`,
      `streamID: ${this.streamID}`,
      `viewID: ${this.viewID}`,
      `videoView: ${this.videoView.value}`,
      `isCameraOn: ${this.isCameraOn.value}`,
      `isUsingSpeaker: ${this.isUsingSpeaker.value}`,
      `isMicOn: ${this.isMicOn.value}`,
      `isUsingFrontCamera: ${this.isUsingFrontCamera.value}`,
      `avatarUrl: ${this.avatarUrl.value}`,
      `framePath: ${this.framePath.value}`,
      `nameUser: ${this.nameUser.value}`,
      `userImage: ${this.userImage.value}`,
    ];
    return `UserEntity(${parts.join(', ')})`;
  }

  /**
   * Feeds copyWith and toString. All fields of the type are optional, so the compiler does not
   * notice a forgotten one: a copy would silently hold null for it. The three texts kept in
   * notifiers are left out, and copyWith adds them itself.
   */
  private storedFields(): Omit<UserEntityFields, 'avatarUrl' | 'framePath' | 'nameUser'> {
    return {
      email: this.email,
      img: this.img,
      banned: this.banned,
      type: this.type,
      pin: this.pin,
      email_verified_at: this.email_verified_at,
      created_at: this.created_at,
      updated_at: this.updated_at,
      idd: this.idd,
      birth: this.birth,
      profile_state: this.profile_state,
      statuse: this.statuse,
      level: this.level,
      gender: this.gender,
      charger_country: this.charger_country,
      country: this.country,
      wallet: this.wallet,
      stringid: this.stringid,
      friend: this.friend,
      idrelation: this.idrelation,
      imgrelation: this.imgrelation,
      vip: this.vip,
      monLevel: this.monLevel,
      target: this.target,
      diamond: this.diamond,
      giftCount: this.giftCount,
      namerelation: this.namerelation,
      number: this.number,
      elementFrame: this.elementFrame,
      level2: this.level2,
      idColor: this.idColor,
      idColorTwo: this.idColorTwo,
      rmonLevelTwo: this.rmonLevelTwo,
      display: this.display,
      giftRecive: this.giftRecive,
      giftSend: this.giftSend,
    };
  }
}

/** The values both readers take the same way, under the server's keys. */
function commonFields(json: JsonMap): UserEntityFields {
  // Wallet and gift count are missing on purpose of difference: each reader treats them its own
  // way. "img" and "name" also seed the avatar and the shown name, and the frame's link is taken
  // even for fromMap, which ignores the frame itself.
  return {
    email: text(json, 'email'),
    img: text(json, 'img'),
    banned: text(json, 'banned'),
    type: text(json, 'type'),
    pin: text(json, 'pin'),
    email_verified_at: text(json, 'email_verified_at'),
    created_at: text(json, 'created_at'),
    updated_at: text(json, 'updated_at'),
    idd: text(json, 'idd'),
    birth: text(json, 'birth'),
    profile_state: text(json, 'profile_state'),
    statuse: text(json, 'statuse'),
    level: text(json, 'level'),
    gender: text(json, 'gender'),
    charger_country: text(json, 'charger_country'),
    country: text(json, 'country'),
    stringid: text(json, 'stringid'),
    friend: text(json, 'friend'),
    idrelation: text(json, 'idrelation'),
    imgrelation: text(json, 'imgrelation'),
    vip: text(json, 'vip'),
    monLevel: text(json, 'mon'),
    target: text(json, 'target'),
    diamond: parseDecimal(json.diamond),
    namerelation: text(json, 'namerelation'),
    number: text(json, 'number'),
    display: text(json, 'display'),
    giftRecive: text(json, 'gift_recive'),
    giftSend: text(json, 'gift_send'),
    avatarUrl: text(json, 'img'),
    nameUser: text(json, 'name'),
    framePath: frameLink(json.frame),
  };
}

/** The worn frame's animation link, when the frame and its link are both there. */
function frameLink(frame: unknown): string | null {
  if (frame == null) return null;
  // A frame without a link gives null, while a link of another kind, such as the number 5, throws.
  return optionalTextOf(asObject(frame, 'frame').link, 'frame.link');
}

function requiredText(json: JsonMap, key: string): string {
  const value = text(json, key);
  // Only null is refused, so an empty name does not fail.
  if (value === null) throw new TypeError(`"${key}" is required`);
  return value;
}

function parseWholeNumber(value: unknown): number | null {
  // Works on the text form, so 120 and "120" give the same result, and surrounding spaces do not
  // matter.
  const form = textForm(value)?.trim();
  // The whole text must be digits with an optional sign. parseInt alone would read "12abc" as 12;
  // here that gives null, as do "1.5" and an absent value.
  return form !== undefined && /^[+-]?\d+$/.test(form) ? Number.parseInt(form, 10) : null;
}

function parseDecimal(value: unknown): number | null {
  // An absent balance is allowed and stays null; only a value that is present but unreadable
  // throws.
  if (value == null) return null;
  const form = textForm(value)!.trim();
  // Accepts forms such as "2.5", "5.", ".5" and "1e3". The check comes before Number because that
  // would turn empty text into 0 and read "0x10" as 16.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(form)) {
    throw new TypeError(`"diamond" is not a number: ${form}`);
  }
  return Number(form);
}

function asObject(value: unknown, key: string): JsonMap {
  // In JavaScript null and arrays also have the type "object", so both need a test of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`"${key}" must be an object, got ${describe(value)}`);
  }
  // Only the outer kind has been checked; the values inside are checked as each key is read.
  return value as JsonMap;
}
