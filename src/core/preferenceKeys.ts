// The keys under which the terminal's settings live in the device's preferences. The set-up
// screen writes them; the root reads the arrow direction. The order service keeps the keys of
// orders it gave up on under the last one, until the backend has voided them.
export const nicknameKey = 'terminal_nickname';
export const arrowDirectionKey = 'arrow_direction';
export const kioskIdKey = 'kiosk_id';
export const pendingVoidsKey = 'pending_order_voids';
/** The secret the backend gave this kiosk id, and whether that backend keeps one order per key. */
export const kioskCredentialsKey = 'kiosk_credentials';
