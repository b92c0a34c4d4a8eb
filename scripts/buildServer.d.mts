/**
 * Tells TypeScript callers the types of the backend build's JavaScript exports.
 */
export const serverEntry: string;
export function serverIsStale(): boolean;
export function buildServer(): Promise<void>;
