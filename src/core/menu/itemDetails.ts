// What a backend may say about an item beyond its slug and availability: the words, the
// allergens and the photo staff gave it. Every part is optional, and a value out of shape is
// left out on its own, so a backend that says none of it gets the built-in catalogue.
import { isJsonObject, type JsonObject } from '@/core/models/jsonReader';
import { isAllergenCode, sortedAllergens } from './allergens';

/** One stored size of a photo. */
export interface PhotoSource {
  readonly url: string;
  /** Square side in pixels. */
  readonly width: number;
  /** Its media type, such as image/avif. */
  readonly type: string;
}

/** A photo on the backend: one plain URL, and the sizes and formats to choose from when given. */
export interface ItemImage {
  readonly url: string;
  readonly sources: readonly PhotoSource[];
}

export interface ItemDetails {
  readonly name?: string;
  readonly description?: string;
  /** Codes: the known ones in the list's order, then any others as sent. */
  readonly allergens?: readonly string[];
  readonly image?: ItemImage;
  /** Place on the station's menu, from 0. */
  readonly position?: number;
}

const text = (value: unknown, max: number): string | undefined => {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed.length > 0 && trimmed.length <= max ? trimmed : undefined;
};

/**
 * A URL the kiosk may load a photo from: on the backend's own origin (the booth server), over
 * HTTP(S). Relative ones are read against the backend's base URL.
 */
export function photoUrl(value: unknown, backendBase: string, page: string): string | undefined {
  if (typeof value !== 'string' || value.length === 0 || value.length > 2000) return undefined;
  try {
    const base = new URL(`${backendBase}/`, page);
    const url = new URL(value, base);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return url.origin === base.origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The details an availability entry carries; an entry that says nothing gives {}. */
export function readItemDetails(entry: JsonObject, backendBase: string, page: string): ItemDetails {
  const details: {
    -readonly [K in keyof ItemDetails]: ItemDetails[K];
  } = {};
  const name = text(entry.name, 200);
  if (name) details.name = name;
  if (typeof entry.description === 'string') details.description = entry.description.trim();
  if (Array.isArray(entry.allergens)) {
    // A code from a newer list is still said, as it is, rather than hidden from the customer.
    const others = entry.allergens.filter(
      (code): code is string =>
        typeof code === 'string' && !isAllergenCode(code) && /^[a-z][a-z -]{0,39}$/.test(code),
    );
    details.allergens = [
      ...sortedAllergens(entry.allergens.filter(isAllergenCode)),
      ...new Set(others),
    ];
  }
  if (Number.isSafeInteger(entry.position) && (entry.position as number) >= 0)
    details.position = entry.position as number;
  const sources = Array.isArray(entry.images)
    ? entry.images.flatMap((s): PhotoSource[] => {
        if (!isJsonObject(s) || typeof s.type !== 'string') return [];
        const url = photoUrl(s.url, backendBase, page);
        const width = s.width;
        if (!url || !Number.isSafeInteger(width) || (width as number) <= 0) return [];
        return [{ url, width: width as number, type: s.type }];
      })
    : [];
  const url = photoUrl(entry.image, backendBase, page) ?? sources[0]?.url;
  if (url) details.image = { url, sources };
  return details;
}
