import { StationMode } from '@/core/station/stationMode';
import type { ItemImage } from './itemDetails';

export class MenuItemType {
  static readonly sweet = new MenuItemType('sweet');
  static readonly juice = new MenuItemType('juice');
  static readonly gift = new MenuItemType('gift');
  static readonly values: readonly MenuItemType[] = [
    MenuItemType.sweet,
    MenuItemType.juice,
    MenuItemType.gift,
  ];

  private constructor(readonly name: 'sweet' | 'juice' | 'gift') {}

  toString(): string {
    return `MenuItemType.${this.name}`;
  }
}

const WHITE = 0xffffffff;

/** One sellable item. Two items are the same item when their slugs (`id`) are equal. */
export abstract class MenuItem {
  abstract readonly station: StationMode;
  abstract readonly type: MenuItemType;
  abstract readonly giftFlag: number;
  abstract readonly lineBreakIndex: number | undefined;
  readonly color = WHITE;
  readonly price = 0;
  readonly code = '000';
  /** A photo on the backend; without one the item shows its built-in artwork. */
  readonly image: ItemImage | undefined = undefined;
  /** Allergen codes; absent when nobody said, empty when it has none. */
  readonly allergens: readonly string[] | undefined = undefined;

  protected constructor(
    readonly name: string,
    readonly description: string,
    readonly id: string,
  ) {}

  equals(other: unknown): boolean {
    return other === this || (other instanceof MenuItem && other.id === this.id);
  }

  hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.id.length; i++) h = (Math.imul(31, h) + this.id.charCodeAt(i)) | 0;
    return h;
  }

  /** The name with the `lineBreakIndex`-th space (counted from 0) turned into a line feed. */
  nameWithLineBreaks(): string {
    const k = this.lineBreakIndex ?? 0;
    if (k < 0) return this.name;
    let count = 0;
    for (let i = 0; i < this.name.length; i++) {
      if (this.name[i] !== ' ') continue;
      if (count === k) return `${this.name.slice(0, i)}\n${this.name.slice(i + 1)}`;
      count++;
    }
    return this.name;
  }

  idDashed(): string {
    return this.id.replaceAll('_', '-');
  }

  /** Where the item's photograph lives among the app's assets. */
  get assetPath(): string {
    return `assets/images/${this.station.name}/${this.idDashed()}.png`;
  }

  toString(): string {
    return `MenuItem(${this.id})`;
  }
}

export class SweetMenuItem extends MenuItem {
  readonly station = StationMode.sweet;
  readonly type = MenuItemType.sweet;
  readonly giftFlag = 0;
  readonly lineBreakIndex: number | undefined;

  constructor(
    name: string,
    description: string,
    id: string,
    lineBreakIndex: number | undefined = 1,
  ) {
    super(name, description, id);
    this.lineBreakIndex = lineBreakIndex;
  }
}

export class JuiceMenuItem extends MenuItem {
  readonly station = StationMode.juice;
  readonly type = MenuItemType.juice;
  readonly giftFlag = 0;
  readonly lineBreakIndex: number | undefined = undefined;

  constructor(name: string, description: string, id: string) {
    super(name, description, id);
  }
}

export class GiftMenuItem extends MenuItem {
  readonly station = StationMode.sweet;
  readonly type = MenuItemType.gift;
  readonly giftFlag = 1;
  readonly lineBreakIndex: number | undefined = undefined;

  constructor(name: string, description: string, id: string) {
    super(name, description, id);
  }
}

/**
 * An item as the backend serves it: the kind of a built-in item (or of the station, for one
 * the catalogue does not know), with the backend's words, allergens and photo.
 */
export class ServedMenuItem extends MenuItem {
  readonly station: StationMode;
  readonly type: MenuItemType;
  readonly giftFlag: number;
  readonly lineBreakIndex: number | undefined;
  override readonly image: ItemImage | undefined;
  override readonly allergens: readonly string[] | undefined;

  constructor(
    kind: Pick<MenuItem, 'station' | 'type' | 'giftFlag' | 'lineBreakIndex'>,
    fields: {
      name: string;
      description: string;
      id: string;
      image?: ItemImage;
      allergens?: readonly string[];
    },
  ) {
    super(fields.name, fields.description, fields.id);
    this.station = kind.station;
    this.type = kind.type;
    this.giftFlag = kind.giftFlag;
    this.lineBreakIndex = kind.lineBreakIndex;
    this.image = fields.image;
    this.allergens = fields.allergens;
  }
}

/** Added to the third order of a customer; in no menu, so never offered or reordered. */
export const giftItem: MenuItem = new GiftMenuItem(
  'Gift With Purchase',
  'A special surprise for our valued customers',
  'giftwithpurchase',
);

/** Membership by item equality (slug), the way every list of items is searched. */
export function containsItem(
  items: readonly MenuItem[],
  item: MenuItem | null | undefined,
): boolean {
  return item != null && items.some((i) => i.equals(item));
}
