import { describe, optionalText, requiredText } from '../../../../core/utils/json_fields';
import { Equatable } from '../../../../platform/equatable';
import type { JsonMap } from '../../../profile_users/domain/entities/element_entity';

export interface RoomEntityFields {
  id: number;
  name: string;
  background: string;
  img: string;
  country: string;
  helloText: string;
  microphoneNumber: string;
  owner: string;
  type?: string | null;
  pass?: string | null;
  coin?: string | null;
  fire?: string | null;
}

/** The room record of every room list, search result, ranking row and room page. */
export class RoomEntity extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly background: string;
  readonly img: string;
  readonly country: string;
  readonly helloText: string;
  readonly microphoneNumber: string;
  readonly owner: string;
  readonly type: string | null;
  /** The password while the room is locked; never part of the diagnostic text. */
  readonly pass: string | null;
  readonly coin: string | null;
  readonly fire: string | null;

  constructor(f: RoomEntityFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.background = f.background;
    this.img = f.img;
    this.country = f.country;
    this.helloText = f.helloText;
    this.microphoneNumber = f.microphoneNumber;
    this.owner = f.owner;
    this.type = f.type ?? null;
    this.pass = f.pass ?? null;
    this.coin = f.coin ?? null;
    this.fire = f.fire ?? null;
  }

  /** Reads a room as the server sends it; a missing or mistyped required key throws. */
  static fromJson(map: JsonMap): RoomEntity {
    const id = map.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new TypeError(`"id" must be a whole number, got ${describe(id)}`);
    }
    return new RoomEntity({
      id,
      name: requiredText(map, 'name'),
      background: requiredText(map, 'background'),
      img: requiredText(map, 'img'),
      country: requiredText(map, 'country'),
      helloText: requiredText(map, 'hello_text'),
      microphoneNumber: requiredText(map, 'microphone_number'),
      owner: requiredText(map, 'owner'),
      type: optionalText(map, 'type'),
      pass: optionalText(map, 'pass'),
      coin: optionalText(map, 'coin'),
      fire: optionalText(map, 'fire'),
    });
  }

  /** The same reader as `fromJson`. */
  static fromMap(map: JsonMap): RoomEntity {
    return RoomEntity.fromJson(map);
  }

  /** The map form (camel-case keys for two fields, so `fromJson` does not read it back). */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      background: this.background,
      img: this.img,
      country: this.country,
      helloText: this.helloText,
      microphoneNumber: this.microphoneNumber,
      owner: this.owner,
      type: this.type,
      pass: this.pass,
      coin: this.coin,
      fire: this.fire,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.background,
      this.img,
      this.country,
      this.helloText,
      this.microphoneNumber,
      this.owner,
      this.type,
      this.pass,
      this.coin,
      this.fire,
    ];
  }

  /** Every field but the password, so no log line carries it. */
  override toString(): string {
    const fields: [string, unknown][] = [
      ['id', this.id],
      ['name', this.name],
      ['background', this.background],
      ['img', this.img],
      ['country', this.country],
      ['helloText', this.helloText],
      ['microphoneNumber', this.microphoneNumber],
      ['owner', this.owner],
      ['type', this.type],
      ['coin', this.coin],
      ['fire', this.fire],
    ];
    return `RoomEntity(${fields.map(([k, v]) => `${k}: ${v}`).join(', ')})`;
  }
}
