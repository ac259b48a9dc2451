/*
 * Reads an AI task's answer strictly and sorts its status text into pending, succeeded or failed.
 */
import { type JsonObject, jsonInt, jsonString } from '../json_reader';

/** One server-side AI generation task. */
export class AIGenerateResult {
  constructor(
    readonly taskId: string,
    readonly status: string,
    readonly resultUrl: string,
    readonly remaining: number,
    readonly estimatedWaitSeconds: number,
    readonly errorMessage: string,
  ) {}

  /**
   * Missing members become empty text or 0, but a number sent as text fails the whole read.
   */
  static fromJson(m: JsonObject): AIGenerateResult {
    return new AIGenerateResult(
      jsonString(m, 'task_id'),
      jsonString(m, 'status'),
      jsonString(m, 'result_url'),
      jsonInt(m, 'remaining'),
      jsonInt(m, 'estimated_wait_seconds'),
      jsonString(m, 'error_message'),
    );
  }

  get isPending(): boolean {
    return this.status === 'queued' || this.status === 'processing' || this.status === 'pending';
  }

  /**
   * A "success" without a URL is neither pending, successful nor failed, so callers must allow for
   * all three flags being false.
   */
  get isSuccess(): boolean {
    return this.status === 'success' && this.resultUrl !== '';
  }

  get isFailed(): boolean {
    return this.status === 'failed';
  }
}
