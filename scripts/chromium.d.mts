/** CHROMIUM_PATH when it names a file, else chromium on PATH; null when there is none. */
export function findChromium(): string | null;
