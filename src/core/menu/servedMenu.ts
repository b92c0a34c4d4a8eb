// The items a station offers now: the available ones of its built-in menu, each with what the
// backend said about it in place of the built-in values, and items the catalogue does not
// know when the backend gives them a name and a photo to show.
import { debugLog } from '@/base/log';
import type { StationMode } from '@/core/station/stationMode';
import type { ItemDetails } from './itemDetails';
import { allMenuItems, Menu } from './menu';
import { JuiceMenuItem, SweetMenuItem, giftItem, ServedMenuItem, type MenuItem } from './menuItem';

/** A built-in item with the backend's values where it gave them; the item itself when it gave none. */
export function withDetails(item: MenuItem, details: ItemDetails | undefined): MenuItem {
  if (!details) return item;
  const { name, description, image, allergens } = details;
  if (name === undefined && description === undefined && !image && !allergens) return item;
  return new ServedMenuItem(item, {
    name: name ?? item.name,
    description: description ?? item.description,
    id: item.id,
    image: image ?? item.image,
    allergens: allergens ?? item.allergens,
  });
}

// Kinds for items the catalogue does not know: an item of the station it is offered at.
const stationKinds = {
  sweet: new SweetMenuItem('', '', ''),
  juice: new JuiceMenuItem('', '', ''),
};

/**
 * The station's items among `slugs`, in the backend's menu order where it gave places and in
 * the catalogue's otherwise. Slugs of the other station's menu and of the gift are never
 * offered here; an unknown slug without a name or a photo is left out and logged.
 */
export function servedItems(
  mode: StationMode,
  slugs: readonly string[],
  details: ReadonlyMap<string, ItemDetails>,
): MenuItem[] {
  const builtIn = Menu.getByStation(mode).items;
  const known = new Set([...allMenuItems(), giftItem].map((i) => i.id));
  const offered: { item: MenuItem; order: number }[] = builtIn
    .filter((item) => slugs.includes(item.id))
    .map((item, i) => ({
      item: withDetails(item, details.get(item.id)),
      order: details.get(item.id)?.position ?? i,
    }));
  for (const slug of new Set(slugs)) {
    if (known.has(slug)) continue;
    const said = details.get(slug);
    if (!said?.name || !said.image) {
      debugLog(`Menu.servedItems: Leaving out ${slug}: the backend gave no name or photo`);
      continue;
    }
    offered.push({
      item: new ServedMenuItem(stationKinds[mode.name], {
        name: said.name,
        description: said.description ?? '',
        id: slug,
        image: said.image,
        allergens: said.allergens,
      }),
      order: said.position ?? Number.MAX_SAFE_INTEGER,
    });
  }
  // A stable sort: equal places keep the catalogue's order, then the backend's.
  return offered.sort((a, b) => a.order - b.order).map((o) => o.item);
}
