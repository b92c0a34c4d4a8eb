// Text a person typed or a device sent that ends up on a screen: control characters and
// bidirectional embeddings, overrides and isolates are refused, since they can reorder or
// hide what staff and customers read next to them.
import { unprocessable } from './refusalError';

// Controls (C0, DEL, C1); LRE, RLE, PDF, LRO, RLO; LRI, RLI, FSI, PDI.
const UNSAFE = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/u;

/** The first unsafe character's code point as U+XXXX, or null when the text is clean. */
export function unsafeCharacter(text: string): string | null {
  const m = UNSAFE.exec(text);
  return m ? `U+${m[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}` : null;
}

/** Throws a 422 naming the first field that holds an unsafe character. */
export function requireCleanText(fields: Record<string, string | undefined>): void {
  for (const [field, value] of Object.entries(fields)) {
    const found = value === undefined ? null : unsafeCharacter(value);
    if (found)
      throw unprocessable(
        `${field} must not contain control or bidirectional formatting characters (found ${found})`,
      );
  }
}
