/**
 * Type declarations that let TypeScript code import the asset preparation module.
 */
export const MODEL_FILE: string;
export const WASM_FILES: string[];
export function detectorDir(): string;
export function prepareAssets(): Promise<void>;
