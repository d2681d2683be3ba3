import type { JsonMap } from './element_entity';
import { optionalText } from '../../../../core/utils/json_fields';

/** The agency the signed-in user belongs to, with this month's figures (all text). */
export class WakalaInfo {
  constructor(
    readonly gold: string,
    readonly wakelName: string,
    readonly wakelId: string,
    readonly wakalaName: string,
    readonly diamond: string,
  ) {}

  /** Throws a TypeError when a value is not text. */
  static fromJson(json: JsonMap): WakalaInfo {
    const read = (key: string) => optionalText(json, key) ?? '';
    const info = new WakalaInfo(
      read('gold'),
      read('wakel_name'),
      read('wakel_id'),
      read('wakala_name'),
      read('diamond'),
    );
    // Checked like the others, not kept.
    read('gift');
    return info;
  }
}
