// The keys under which the terminal's settings live in the device's preferences. The set-up
// screen writes them; the root reads the arrow direction.
export const nicknameKey = 'terminal_nickname';
export const arrowDirectionKey = 'arrow_direction';
export const kioskIdKey = 'kiosk_id';
