// One line per event, for developers only. Kept in a ring buffer, in every build, so tests,
// the developer panel ("Copy log", "Download log") and the browser console (`kioskLog()`) can
// read what happened; echoed to the console in development.

/** The buffer keeps the newest lines; a line longer than this is cut, so memory stays bounded. */
export const LOG_CAPACITY = 2000;
export const LOG_LINE_LIMIT = 2000;

const lines: string[] = [];
type LogListener = (line: string) => void;
const listeners = new Set<LogListener>();

export function debugLog(line: string): void {
  if (line.length > LOG_LINE_LIMIT) line = `${line.slice(0, LOG_LINE_LIMIT - 1)}\u2026`;
  if (lines.length >= LOG_CAPACITY) lines.shift();
  lines.push(line);
  if (import.meta.env?.DEV && import.meta.env?.MODE !== 'test') console.debug(line);
  for (const l of listeners) l(line);
}

/** The lines logged so far, oldest first. */
export function getDebugLog(): readonly string[] {
  return lines.slice();
}

/** The log as one text, a line per event, oldest first. */
export function debugLogText(): string {
  return lines.join('\n');
}

export function clearDebugLog(): void {
  lines.length = 0;
}

export function onDebugLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

declare global {
  interface Window {
    /** The debug log as text, from the browser console of a running kiosk: `kioskLog()`. */
    kioskLog?: () => string;
  }
}

/** Puts `kioskLog()` on the page, for an engineer with a console attached to the tablet. */
export function exposeDebugLog(win: Window): void {
  win.kioskLog = debugLogText;
}
