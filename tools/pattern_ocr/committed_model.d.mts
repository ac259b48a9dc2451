/**
 * Types the JavaScript module that compares a built model with the committed one.
 */
export const MODEL_FILES: readonly string[];
export interface ModelFileComparison {
  readonly name: string;
  readonly built: string;
  /**
   * Null when the committed folder lacks the file.
   */
  readonly committed: string | null;
  readonly same: boolean;
}
export function compareModels(
  builtDir: string,
  committedDir: string,
): { same: boolean; files: ModelFileComparison[] };
export function settleModel(builtDir: string, committedDir: string, options?: { write?: boolean }): string[];
