/**
 * Types the dependency installer and tool runner for TypeScript callers; `exists` receives paths
 * such as node_modules/a/package.json.
 */
export function installMatchesLock(
  lockText: string,
  installedText: string,
  exists: (path: string) => boolean,
): boolean;
export function ensureDeps(): void;
export function run(title: string, command: string, args: string[], env?: Record<string, string>): void;
export function bin(name: string): string;
export const root: string;
