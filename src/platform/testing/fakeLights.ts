import type { LightRing } from '../lights';

/** A light ring that only records what it was asked, as "setColor ff0000ff 75" or "setAllOff". */
export class FakeLightRing implements LightRing {
  readonly calls: string[] = [];

  configure(): void {}

  async initialize(): Promise<void> {}

  async setColor(color: number, brightness = 75): Promise<void> {
    this.calls.push(`setColor ${(color >>> 0).toString(16)} ${brightness}`);
  }

  async setAllOff(): Promise<void> {
    this.calls.push('setAllOff');
  }
}
