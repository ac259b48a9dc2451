import type { JsonObject } from '../json_reader';
import { readAuthNumbers } from './auth_numbers';

/** The result of phone sign-in and of a session refresh. */
export class AppleLoginResult {
  constructor(
    readonly token: string,
    readonly refreshToken: string | null,
    readonly userId: number,
    readonly publicUid: number,
    readonly remainingGenerations: number,
    readonly monthlyGenerationLimit: number,
  ) {}

  /** Reads a sign-in or refresh answer; a token member that is not a text counts as none. */
  static fromJson(m: JsonObject): AppleLoginResult {
    const token = typeof m.token === 'string' ? m.token : '';
    const refreshToken = typeof m.refresh_token === 'string' ? m.refresh_token : null;
    const n = readAuthNumbers(m);
    return new AppleLoginResult(
      token,
      refreshToken,
      n.userId,
      n.publicUid,
      n.remainingGenerations,
      n.monthlyGenerationLimit,
    );
  }
}
