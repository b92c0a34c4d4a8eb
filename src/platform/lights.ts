// The payment pad's ring of coloured lights, as the kiosk drives it. The browser build uses
// the gateway's method channel (which skips every call, with a log line, when no pad answers).

/** No operation rejects: a kiosk without a pad runs the same. */
export interface LightRing {
  /** Where the ring's log lines go. */
  configure(options: { log: (line: string) => void }): void;
  /** Asks the pad for its lights; until it has answered, calls are skipped. */
  initialize(): Promise<void>;
  /** `color` is 32-bit ARGB (0xFF0000FF is opaque blue). */
  setColor(color: number, brightness?: number): Promise<void>;
  setAllOff(): Promise<void>;
}
