import { describe, optionalText, type JsonMap } from '../../../../core/utils/json_fields';

/** An absent text reads as the empty one. */
function text(map: JsonMap, key: string): string {
  return optionalText(map, key) ?? '';
}

export interface HomeMessageFields {
  id?: number;
  senderId?: string;
  receiverId?: string;
  masssage?: string;
  type?: string | null;
  createdAt?: string;
  updatedAt?: string;
  sender?: string;
  otherimg?: string | null;
  gender?: string | null;
  user?: string;
  idstring?: string;
  userimg?: string | null;
}

/** One conversation of the list: its last message and the other user. Compared by identity. */
export class HomeMessageEntity {
  readonly id: number;
  /** "222" is the official account, "1" the system sender. */
  readonly senderId: string;
  readonly receiverId: string;
  readonly masssage: string;
  readonly type: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
  /** "you" when the signed-in user sent the last message. */
  readonly sender: string;
  readonly otherimg: string | null;
  readonly gender: string | null;
  /** The other user's name, id and image. */
  readonly user: string;
  readonly idstring: string;
  readonly userimg: string | null;

  constructor(f: HomeMessageFields = {}) {
    this.id = f.id ?? 0;
    this.senderId = f.senderId ?? '';
    this.receiverId = f.receiverId ?? '';
    this.masssage = f.masssage ?? '';
    this.type = f.type ?? null;
    this.createdAt = f.createdAt ?? '';
    this.updatedAt = f.updatedAt ?? '';
    this.sender = f.sender ?? '';
    this.otherimg = f.otherimg ?? null;
    this.gender = f.gender ?? null;
    this.user = f.user ?? '';
    this.idstring = f.idstring ?? '';
    this.userimg = f.userimg ?? null;
  }

  /** Missing or null values take their defaults; a present value of the wrong kind fails. */
  static fromJson(json: JsonMap): HomeMessageEntity {
    const id = json.id;
    if (id != null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new TypeError(`"id" must be a whole number, got ${describe(id)}`);
    }
    return new HomeMessageEntity({
      id: (id as number | null | undefined) ?? 0,
      senderId: text(json, 'sender_id'),
      receiverId: text(json, 'receiver_id'),
      masssage: text(json, 'masssage'),
      type: optionalText(json, 'type'),
      createdAt: text(json, 'created_at'),
      updatedAt: text(json, 'updated_at'),
      sender: text(json, 'sender'),
      otherimg: optionalText(json, 'otherimg'),
      gender: optionalText(json, 'gender'),
      user: text(json, 'user'),
      idstring: text(json, 'idstring'),
      userimg: optionalText(json, 'userimg'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sender_id: this.senderId,
      gender: this.gender,
      receiver_id: this.receiverId,
      masssage: this.masssage,
      type: this.type,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      sender: this.sender,
      otherimg: this.otherimg,
      user: this.user,
      idstring: this.idstring,
      userimg: this.userimg,
    };
  }
}
