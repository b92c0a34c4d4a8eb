import { readItemDetails, type ItemDetails } from '@/core/menu/itemDetails';
import { readArray, readObject, readString } from '@/core/models/jsonReader';
import type { StationMode } from '@/core/station/stationMode';
import type { HttpClient } from '@/platform/http';

/**
 * What the backend said about a station: the slugs it can sell (possibly none), or that it
 * gave no usable answer at all (no connection, another status, a body out of shape). The
 * customer is told the two apart: sold out is not the same as the booth's server being away.
 */
export type Availability =
  | {
      readonly answered: true;
      readonly slugs: readonly string[];
      /** What the backend said of each available item beyond its slug; often nothing. */
      readonly details: ReadonlyMap<string, ItemDetails>;
    }
  | { readonly answered: false };

const noAnswer: Availability = Object.freeze({ answered: false });

/** Which items of a station the backend can sell right now. Never fails: trouble means none. */
export class InventoryService {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
    /** What a relative base URL is read against: the page. */
    private readonly pageUrl: string = (globalThis as { location?: { href: string } }).location
      ?.href ?? 'http://localhost/',
  ) {}

  /** Slugs of the available items in the backend's order; an empty list on any failure. */
  async checkAvailability(mode: StationMode): Promise<string[]> {
    const availability = await this.fetchAvailability(mode);
    return availability.answered ? [...availability.slugs] : [];
  }

  /** The same request, keeping "nothing available" apart from "no usable answer". */
  async fetchAvailability(mode: StationMode): Promise<Availability> {
    try {
      const response = await this.http.send({
        method: 'GET',
        url: `${this.baseUrl}/items/kiosk/${mode.name}`,
      });
      if (response.status !== 200) return noAnswer;
      const entries = readArray(readObject(JSON.parse(response.body), 'the answer').items, 'items');
      const slugs: string[] = [];
      const details = new Map<string, ItemDetails>();
      entries.forEach((value, i) => {
        const entry = readObject(value, `items[${i}]`);
        // Only JSON true counts; "true" in quotes or a missing key is not available.
        if (entry.available !== true) return;
        const slug = readString(entry.slug, `items[${i}].slug`);
        slugs.push(slug);
        details.set(slug, readItemDetails(entry, this.baseUrl, this.pageUrl));
      });
      return { answered: true, slugs, details };
    } catch {
      return noAnswer;
    }
  }
}
