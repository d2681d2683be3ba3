type Json = Record<string, unknown>;

function optional<T>(map: Json, key: string, kind: 'int' | 'text'): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  const ok = kind === 'int' ? typeof v === 'number' && Number.isInteger(v) : typeof v === 'string';
  if (!ok) throw new TypeError(`"${key}" must be ${kind === 'int' ? 'an integer' : 'text'}`);
  return v as T;
}

/** One banner of the home carousel. */
export class BannerModel {
  constructor(
    readonly id: number | null = null,
    readonly titel: string | null = null,
    /** A web address ("https…") or a packaged picture path. */
    readonly img: string | null = null,
    /** What a tap does: "https…", "no" or a room id. */
    readonly link: string | null = null,
  ) {}

  static fromJson(json: unknown): BannerModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a banner must be an object');
    }
    const map = json as Json;
    return new BannerModel(
      optional(map, 'id', 'int'),
      optional(map, 'titel', 'text'),
      optional(map, 'img', 'text'),
      optional(map, 'link', 'text'),
    );
  }

  toJson(): Json {
    return { id: this.id, titel: this.titel, img: this.img, link: this.link };
  }
}
