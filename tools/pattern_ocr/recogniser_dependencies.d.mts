/**
 * Types the JavaScript module beside it, where the dependency list is filtered to missing files
 * and then turned into a report.
 */
export interface RecogniserDependency {
  readonly what: string;
  readonly path: string;
  readonly package: string;
  readonly stage: 'tiles' | 'train';
}
export const PYTHON: string;
export function openmpBlasDir(listLib?: () => string[], exists?: (path: string) => boolean): string | null;
/**
 * With a null `blasDir`, OpenBLAS stays listed under a `<triplet>` placeholder path, so it is
 * reported missing.
 */
export function recogniserDependencies(blasDir?: string | null): RecogniserDependency[];
export function missingDependencies(
  dependencies?: readonly RecogniserDependency[],
  exists?: (path: string) => boolean,
): RecogniserDependency[];
export function dependencyReport(missing: readonly RecogniserDependency[]): string;
