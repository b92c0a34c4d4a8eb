/** Rows a list reads at a time, and again for each "Show more". */
export const PAGE = 50;
/** Only when the server offers no event stream. */
export const POLL_MS = 30_000;
/** While the server does not answer, and between refused streams. */
export const PROBE_MS = 3_000;
/** Renew the stream's ticket well before it expires, so a reconnect always finds one. */
export const TICKET_RENEW_MS = 10 * 60_000;
