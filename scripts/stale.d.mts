/**
 * Types stale.mjs's check, which answers synchronously, without a promise.
 */
export function buildIsStale(): boolean;
