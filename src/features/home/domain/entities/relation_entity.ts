/*
 * Holds a relation between two users as an immutable value and converts it from and to plain maps.
 * fromJson checks the raw map and hands typed fields to the constructor, which turns absent
 * optional ones into null. toMap gives the map form, toJson encodes that map as text, and props
 * supplies the values that Equatable compares.
 */
import { describe, optionalText, requiredText } from '../../../../core/utils/json_fields';
import { Equatable } from '../../../../platform/equatable';
import { UserEntity } from '../../../auth/domain/entities/user_entity';
import type { JsonMap } from '../../../profile_users/domain/entities/element_entity';

/**
 * The constructor's input as named fields, so the many text values cannot be swapped by position.
 * Optional ones may be left out or be null, with the same result.
 */
export interface UserRelationFields {
  id: number;
  user1: string;
  user2: string;
  type: string;
  createdAt: string;
  updatedAt: string;
  level?: string | null;
  user1Name?: string | null;
  user1Img?: string | null;
  user2Name?: string | null;
  user2Img?: string | null;
  user?: UserEntity | null;
}

/**
 * An absent or null user gives null, as a relation need not embed one. Arrays are refused by a
 * check of their own, because typeof also reports them as "object".
 */
function embeddedUser(v: unknown): UserEntity | null {
  if (v == null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) {
    throw new TypeError(`"user" must be a map, got ${describe(v)}`);
  }
  return UserEntity.fromJson(v as JsonMap);
}

/**
 * Two users bound in a relation, as the relations ranking and the relation
 * requests read it. Dates and the level stay text.
 */
export class UserRelation extends Equatable {
  readonly id: number;
  readonly user1: string;
  readonly user2: string;
  readonly type: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly level: string | null;
  readonly user1Name: string | null;
  readonly user1Img: string | null;
  readonly user2Name: string | null;
  readonly user2Img: string | null;
  /** The asking user, embedded in a relation request. */
  readonly user: UserEntity | null;

  constructor(f: UserRelationFields) {
    super();
    this.id = f.id;
    this.user1 = f.user1;
    this.user2 = f.user2;
    this.type = f.type;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    // Undefined becomes null here and below, so absence has one form. It also keeps the key in the
    // JSON text, since JSON.stringify leaves out undefined values. An empty text is kept, as ??
    // replaces only null and undefined.
    this.level = f.level ?? null;
    this.user1Name = f.user1Name ?? null;
    this.user1Img = f.user1Img ?? null;
    this.user2Name = f.user2Name ?? null;
    this.user2Img = f.user2Img ?? null;
    this.user = f.user ?? null;
  }

  /** Throws a TypeError for a value of the wrong kind ("id" as text included). */
  static fromJson(map: JsonMap): UserRelation {
    const id = map.id;
    // The type test refuses "7", and the integer test refuses 1.5 and NaN.
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError(`"id" must be an integer, got ${describe(id)}`);
    }
    // The map's keys are in snake case, while the fields are in camel case.
    return new UserRelation({
      id,
      user1: requiredText(map, 'user1'),
      user2: requiredText(map, 'user2'),
      type: requiredText(map, 'type'),
      createdAt: requiredText(map, 'created_at'),
      updatedAt: requiredText(map, 'updated_at'),
      level: optionalText(map, 'level'),
      user1Name: optionalText(map, 'user1_name'),
      user1Img: optionalText(map, 'user1_img'),
      user2Name: optionalText(map, 'user2_name'),
      user2Img: optionalText(map, 'user2_img'),
      user: embeddedUser(map.user),
    });
  }

  /** The map form; the dates under camelCase keys, which `fromJson` does not read back. */
  toMap(): JsonMap {
    // The names and pictures go out under the snake case keys that fromJson reads.
    return {
      id: this.id,
      user1: this.user1,
      user2: this.user2,
      type: this.type,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      level: this.level,
      user1_name: this.user1Name,
      user1_img: this.user1Img,
      user2_name: this.user2Name,
      user2_img: this.user2Img,
      user: this.user?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * A new field must be added here too, or two relations that differ only in it would count as
   * equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.user1,
      this.user2,
      this.type,
      this.createdAt,
      this.updatedAt,
      this.level,
      this.user1Name,
      this.user1Img,
      this.user2Name,
      this.user2Img,
      this.user,
    ];
  }

  override toString(): string {
    return (
      `UserRelation(id: ${this.id}, user1: ${this.user1}, user2: ${this.user2}, ` +
      `type: ${this.type}, createdAt: ${this.createdAt}, updatedAt: ${this.updatedAt}, ` +
      `level: ${this.level}, user1Name: ${this.user1Name}, user1Img: ${this.user1Img}, ` +
      `user2Name: ${this.user2Name}, user2Img: ${this.user2Img}, user: ${this.user})`
    );
  }
}
