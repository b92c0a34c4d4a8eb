/**
 * Types prepareAssets.mjs for TypeScript: folder names come back at once, preparation as a
 * promise.
 */
export const MODEL_FILE: string;
export const WASM_FILES: string[];
export function detectorDir(): string;
export function prepareAssets(): Promise<void>;
export const SIGNATURE_MODEL_FILES: string[];
export const SIGNATURE_WASM_FILES: string[];
export function recognizerDir(): string;
