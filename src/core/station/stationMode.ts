/** The glyph a station shows where it has no items to offer; drawn by `ui/components/StationIcon`. */
export type StationIconName = 'cookie' | 'drinkGlass';

/** Which product the kiosk sells. */
export class StationMode {
  static readonly sweet = new StationMode('sweet', 0, 'cookie');
  static readonly juice = new StationMode('juice', 1, 'drinkGlass');
  static readonly values: readonly StationMode[] = [StationMode.sweet, StationMode.juice];

  private constructor(
    readonly name: 'sweet' | 'juice',
    readonly index: number,
    readonly icon: StationIconName,
  ) {}

  static byName(name: string): StationMode | undefined {
    return StationMode.values.find((m) => m.name === name);
  }

  toString(): string {
    return `StationMode.${this.name}`;
  }
}
