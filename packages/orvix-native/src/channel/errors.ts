/**
 * The error code the native side answers with when its channel has no handler for a method
 * (or the handler has gone, e.g. the pad's driver detached).
 */
export const noHandlerErrorCode = 'no_handler';

/** An error the native side answered with. */
export class PlatformException extends Error {
  override name = 'PlatformException';

  constructor(
    readonly code: string,
    /** The native side's message exactly as sent; null when it sent none. */
    readonly nativeMessage: string | null = null,
    readonly details: unknown = null,
  ) {
    super(nativeMessage ?? '');
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.nativeMessage}, ${formatDetails(this.details)})`;
  }
}

/** Nothing on the other side of the messenger handles the channel. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

function formatDetails(details: unknown): string {
  if (details instanceof Map) {
    return `{${[...details].map(([k, v]) => `${String(k)}: ${formatDetails(v)}`).join(', ')}}`;
  }
  if (Array.isArray(details)) return `[${details.map(formatDetails).join(', ')}]`;
  return String(details);
}
