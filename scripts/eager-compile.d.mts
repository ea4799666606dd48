/**
 * Types for finding and marking a build's start scripts.
 */
export const EAGER_COMPILE_MARK: string;
export function startScripts(folder: string): string[];
/**
 * A second run answers [].
 */
export function markEagerCompile(folder: string): string[];
