/**
 * Gives TypeScript importers of paths.mjs its two folder paths as strings.
 */
export const root: string;
export const dist: string;
