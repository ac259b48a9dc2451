/**
 * Declares the font package check and installer for TypeScript callers.
 */
export function missingFacePackages(exists?: (path: string) => boolean): string[];
export function ensureSheetFaces(): void;
