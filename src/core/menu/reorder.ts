// What a one-tap reorder can sell at this station now. A previous order may come from the
// other station, or hold items that have since run out; offering those would only fail at
// "Pay now". The reorder fills the slots the station's own pages would fill.
import { StationMode } from '@/core/station/stationMode';
import { Menu } from './menu';
import { MenuItemType, type MenuItem } from './menuItem';

/** The stations whose availability a reorder depends on: its own, plus the juice add-on's sweets. */
export function reorderStations(station: StationMode): StationMode[] {
  return station === StationMode.juice ? [StationMode.juice, StationMode.sweet] : [station];
}

/**
 * The first available previous item of the station's own menu, then (at a juice station) the
 * first available previous sweet, as the add-on page would add it. Nothing when the station's
 * own item is missing: a sweet alone is no juice order.
 */
export function reorderableItems(
  previous: readonly MenuItem[],
  station: StationMode,
  available: ReadonlySet<string>,
): MenuItem[] {
  const sellable = (menuStation: StationMode, type: MenuItemType) =>
    previous.find(
      (item) =>
        item.type === type &&
        available.has(item.id) &&
        Menu.getByStation(menuStation).items.some((i) => i.equals(item)),
    );
  const own = sellable(
    station,
    station === StationMode.juice ? MenuItemType.juice : MenuItemType.sweet,
  );
  if (!own) return [];
  if (station !== StationMode.juice) return [own];
  const addOn = sellable(StationMode.sweet, MenuItemType.sweet);
  return addOn ? [own, addOn] : [own];
}
