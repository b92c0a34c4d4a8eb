/*
 * Covers the log's two bounds, line count and line length, and its reading as text. The buffer
 * belongs to the module and is shared by the tests, so it is emptied before each one.
 */
import {
  clearDebugLog,
  debugLog,
  debugLogText,
  exposeDebugLog,
  getDebugLog,
  LOG_CAPACITY,
  LOG_LINE_LIMIT,
} from './log';

beforeEach(() => clearDebugLog());

describe('debug log', () => {
  it('keeps the newest lines once full, oldest first', () => {
    for (let i = 0; i < LOG_CAPACITY + 5; i++) debugLog(`line ${i}`);
    const kept = getDebugLog();
    expect(kept).toHaveLength(LOG_CAPACITY);
    // Of 2005 lines, numbered 0 to 2004, the first five were pushed out.
    expect(kept[0]).toBe('line 5');
    expect(kept.at(-1)).toBe(`line ${LOG_CAPACITY + 4}`);
  });

  it('cuts a line longer than the limit, so no line can grow the buffer without bound', () => {
    debugLog('x'.repeat(LOG_LINE_LIMIT * 10));
    debugLog('y'.repeat(LOG_LINE_LIMIT));
    const [cut, whole] = getDebugLog();
    // The cut keeps 1999 characters and adds the ellipsis, exactly 2000.
    expect(cut).toHaveLength(LOG_LINE_LIMIT);
    expect(cut.endsWith('\u2026')).toBe(true);
    expect(whole).toBe('y'.repeat(LOG_LINE_LIMIT));
  });

  it('reads as text from the console global', () => {
    const win = {} as Window;
    exposeDebugLog(win);
    debugLog('[Kiosk] Attract screen ready');
    debugLog('KioskWidget.setActivePage(0 -> 1)');
    expect(win.kioskLog!()).toBe('[Kiosk] Attract screen ready\nKioskWidget.setActivePage(0 -> 1)');
    expect(debugLogText()).toBe(win.kioskLog!());
  });
});
