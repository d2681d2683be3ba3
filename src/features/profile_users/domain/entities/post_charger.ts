import { optionalText, type JsonMap } from '../../../../core/utils/json_fields';

/** One recharge agent, who sells coins outside the app. */
export class PostCharger {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The agent's WhatsApp number, as the server wrote it. */
    readonly number: string | null,
    /** The agent's coins. */
    readonly wallet: number,
    /** An ISO 3166 country code, or "world". */
    readonly country: string | null,
  ) {}

  /** Throws a TypeError when "id" is missing or a value is of another kind. */
  static fromJson(json: JsonMap): PostCharger {
    const id = json['id'];
    if (!isInteger(id)) throw new TypeError(`"id" must be an integer, got ${JSON.stringify(id)}`);
    const wallet = json['wallet'];
    if (wallet != null && !isInteger(wallet)) throw new TypeError('"wallet" must be an integer');
    return new PostCharger(
      id,
      optionalText(json, 'name') ?? '',
      optionalText(json, 'number'),
      wallet ?? 0,
      optionalText(json, 'country'),
    );
  }
}

function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}
