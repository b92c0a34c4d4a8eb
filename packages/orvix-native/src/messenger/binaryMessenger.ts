/** Answers one message from the other side; null means "no handler for this channel". */
export type BinaryMessageHandler = (
  message: Uint8Array,
) => Promise<Uint8Array | null> | Uint8Array | null;

/**
 * Carries binary messages to the native side. `send` resolves with the reply, or with null when
 * nothing on the other side handles the channel; it rejects only when the transport itself fails.
 * Messages reach the other side in the order `send` was called.
 */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
}
