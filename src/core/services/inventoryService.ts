import { readArray, readObject, readString } from '@/core/models/jsonReader';
import type { StationMode } from '@/core/station/stationMode';
import type { HttpClient } from '@/platform/http';

/** Which items of a station the backend can sell right now. Never fails: trouble means none. */
export class InventoryService {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
  ) {}

  /** Slugs of the available items in the backend's order; an empty list on any failure. */
  async checkAvailability(mode: StationMode): Promise<string[]> {
    try {
      const response = await this.http.send({
        method: 'GET',
        url: `${this.baseUrl}/items/kiosk/${mode.name}`,
      });
      if (response.status !== 200) return [];
      const entries = readArray(readObject(JSON.parse(response.body), 'the answer').items, 'items');
      const slugs: string[] = [];
      entries.forEach((value, i) => {
        const entry = readObject(value, `items[${i}]`);
        // Only JSON true counts; "true" in quotes or a missing key is not available.
        if (entry.available === true) slugs.push(readString(entry.slug, `items[${i}].slug`));
      });
      return slugs;
    } catch {
      return [];
    }
  }
}
