import { describe, requiredText, type JsonMap } from '../../../../core/utils/json_fields';

/** One message of a private thread. */
export class MessagePrivate {
  constructor(
    readonly id: number,
    /** Whom it was sent to: decides the bubble's side. */
    readonly receiverId: string,
    /** The text, or a chat picture's address. */
    readonly masssage: string,
    readonly createdAt: string,
  ) {}

  /** Fails unless "id" is a whole number and the five other keys are texts. */
  static fromJson(json: JsonMap): MessagePrivate {
    const id = json.id;
    if (!(typeof id === 'number' && Number.isInteger(id))) {
      throw new TypeError(`"id" must be a whole number, got ${describe(id)}`);
    }
    requiredText(json, 'sender_id');
    requiredText(json, 'updated_at');
    return new MessagePrivate(
      id,
      requiredText(json, 'receiver_id'),
      requiredText(json, 'masssage'),
      requiredText(json, 'created_at'),
    );
  }

  sameAs(other: MessagePrivate): boolean {
    return (
      this.id === other.id &&
      this.receiverId === other.receiverId &&
      this.masssage === other.masssage &&
      this.createdAt === other.createdAt
    );
  }
}
