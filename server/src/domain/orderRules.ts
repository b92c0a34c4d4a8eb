// Orders only as a kiosk places them: the chosen item of the kiosk's station, at a juice
// kiosk optionally one sweet to go with it, then the gift, which only a known customer gets.
import type { Station } from './catalogue';
import { requireCleanText } from './cleanText';
import { UnknownItemsError, type Repository } from '../db/repository';
import { unprocessable } from './refusalError';
import type { OrderBody } from '../schemas/api';

export const MAX_ORDER_ITEMS = 3;

/**
 * The rule an order breaks, or null when a kiosk of `station` could have placed it.
 * `stationOf` answers the station of each slug (the gift's is 'gift').
 */
export function brokenOrderRule(
  station: Station,
  slugs: readonly string[],
  stationOf: (slug: string) => Station | 'gift',
  hasProfile: boolean,
): string | null {
  if (slugs.length < 1 || slugs.length > MAX_ORDER_ITEMS)
    return `An order holds 1 to ${MAX_ORDER_ITEMS} items`;
  const kinds = slugs.map(stationOf);
  if (kinds[0] !== station)
    return `An order starts with one item of the kiosk's station (${station})`;
  const giftAt = kinds.indexOf('gift');
  if (giftAt !== -1 && giftAt !== kinds.length - 1) return 'The gift comes last, once';
  if (giftAt !== -1 && !hasProfile) return 'The gift needs a user profile';
  const rest = kinds.slice(1, giftAt === -1 ? undefined : giftAt);
  if (rest.includes(station)) return `An order holds one item of the kiosk's station (${station})`;
  if (rest.length > 0 && station === 'sweet') return 'A sweet kiosk adds nothing but the gift';
  if (rest.length > 1) return 'A juice kiosk adds at most one sweet';
  return null;
}

/**
 * The station of every item, retired ones too, kept per repository: an item never changes its
 * station and is never deleted, so only an item added since needs a fresh read. Reading every
 * item for every order cost the order route more than its rule check.
 */
const itemStations = new WeakMap<Repository, Promise<Map<string, Station | 'gift'>>>();

function stationsOf(repo: Repository, fresh = false): Promise<Map<string, Station | 'gift'>> {
  let stations = fresh ? undefined : itemStations.get(repo);
  if (!stations) {
    stations = repo
      .allItems({ withRetired: true })
      .then((items) => new Map(items.map((i) => [i.slug, i.station])));
    // A failed read is tried again at the next order.
    stations.catch(() => itemStations.delete(repo));
    itemStations.set(repo, stations);
  }
  return stations;
}

/**
 * Refuses (422) an order no kiosk of `station` could have placed; changes nothing. The kiosk
 * is the one the order names, already read (and proved) by the caller.
 */
export async function checkKioskOrder(
  repo: Repository,
  body: OrderBody,
  station: Station,
): Promise<void> {
  requireCleanText({
    'user_profile.id': body.user_profile?.id,
    'user_profile.firstName': body.user_profile?.firstName,
    ...Object.fromEntries(body.items.map((item, i) => [`items[${i}].id`, item.id])),
  });
  const slugs = body.items.map((i) => i.id);
  // A retired item is still known: the kiosk that shows it hears it is no longer sold (410).
  let stations = await stationsOf(repo);
  // An item staff added since the stations were read: read them again.
  if (slugs.some((slug) => !stations.has(slug))) stations = await stationsOf(repo, true);
  const unknown = [...new Set(slugs)].filter((slug) => !stations.has(slug));
  if (unknown.length > 0) throw new UnknownItemsError(unknown);
  const broken = brokenOrderRule(
    station,
    slugs,
    (slug) => stations.get(slug)!,
    body.user_profile !== undefined,
  );
  if (broken) throw unprocessable(broken);
}
