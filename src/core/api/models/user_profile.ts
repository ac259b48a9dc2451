import { type JsonObject, jsonString, optJsonString } from '../json_reader';
import { readAuthNumbers } from './auth_numbers';

/** The signed-in user's own profile. */
export class UserProfile {
  constructor(
    readonly userId: number,
    readonly publicUid: number,
    readonly nickname: string,
    readonly avatarUrl: string,
    readonly remainingGenerations: number,
    readonly monthlyGenerationLimit: number,
  ) {}

  /** `fallbackNickname` stands in when the answer has no "nickname" (an update's answer). */
  static fromJson(m: JsonObject, fallbackNickname = ''): UserProfile {
    const n = readAuthNumbers(m);
    return new UserProfile(
      n.userId,
      n.publicUid,
      optJsonString(m, 'nickname') ?? fallbackNickname,
      jsonString(m, 'avatar_url'),
      n.remainingGenerations,
      n.monthlyGenerationLimit,
    );
  }
}
