/**
 * Declares the helpers' types for TypeScript callers: edits take a file's text and return the
 * changed text.
 */
export function androidVersionCode(version: string): number;
export function setGradleValue(text: string, name: string, value: string): string;
export function setPbxprojSetting(text: string, name: string, value: string): string;
export function setPlistString(text: string, key: string, value: string): string;
export function infoPlistStrings(entries: Record<string, string>): string;
