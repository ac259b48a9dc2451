/*
 * Builds a read-only record of a version check from its JSON object, with 0 as the build number
 * when none can be read.
 */
import { type JsonObject, jsonBool, jsonString, jsonText, lenientInt } from '../api/json_reader';

/** The answer of the application version check. */
export class AppVersionCheckResult {
  constructor(
    readonly updateAvailable: boolean,
    readonly forceUpdate: boolean,
    /** The newest build number. */
    readonly latestBuild: number,
    readonly versionName: string,
    readonly storeUrl: string,
    readonly message: string,
  ) {}

  static fromJson(m: JsonObject): AppVersionCheckResult {
    // Only an absent or null "latest_build" falls back to "latest_version"; a 0 counts as present,
    // so { latest_build: 0, latest_version: 9 } gives 0.
    const buildKey =
      m.latest_build === undefined || m.latest_build === null ? 'latest_version' : 'latest_build';
    return new AppVersionCheckResult(
      jsonBool(m, 'update_available'),
      jsonBool(m, 'force_update'),
      lenientInt(m, buildKey) ?? 0,
      jsonText(m, 'version_name'),
      jsonString(m, 'store_url'),
      jsonString(m, 'message'),
    );
  }
}
