// One line per event, for developers only. Kept in a ring buffer so tests and the
// developer panel can read what happened; echoed to the console in development.

const CAPACITY = 2000;
const lines: string[] = [];
type LogListener = (line: string) => void;
const listeners = new Set<LogListener>();

export function debugLog(line: string): void {
  if (lines.length >= CAPACITY) lines.shift();
  lines.push(line);
  if (import.meta.env?.DEV && import.meta.env?.MODE !== 'test') console.debug(line);
  for (const l of listeners) l(line);
}

/** The lines logged so far, oldest first. */
export function getDebugLog(): readonly string[] {
  return lines.slice();
}

export function clearDebugLog(): void {
  lines.length = 0;
}

export function onDebugLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
