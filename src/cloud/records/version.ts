import { decodeFields, encodeFields, int, text, type FieldTable } from './fields';
import type { JsonObject } from './json';

/** The latest release of the app. */
export class Version {
  id: number | undefined;
  url: string | undefined;
  type: number | undefined;
  /** Build number compared with the installed one; a release that leaves it out counts as build 1. */
  versionCode = 1;
  versionName: string | undefined;
  mustUpdate: number | undefined;
  rawAddTime: string | undefined;
  rawUpdateTime: string | undefined;

  static fromJson(json: unknown): Version {
    return decodeFields(new Version(), VERSION, json, 'Version');
  }

  toJson(): JsonObject {
    return encodeFields(this, VERSION);
  }
}

const VERSION: FieldTable<Version> = {
  id: int('id'),
  url: text('url'),
  type: int('type'),
  versionCode: int('version_code', 1),
  versionName: text('version_name'),
  mustUpdate: int('must_update'),
  rawAddTime: text('raw_add_time'),
  rawUpdateTime: text('raw_update_time'),
};
