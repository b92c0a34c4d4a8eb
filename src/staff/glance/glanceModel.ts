import type { SectionHost } from '../console/section';
import { salesSection } from '../sales';
import { stockSection } from '../stock';

/** Figures of other sections, side by side; nothing of its own to read. */
export class GlanceModel {
  constructor(private readonly host: SectionHost) {}

  get sales() {
    return this.host.model(salesSection);
  }

  get stock() {
    return this.host.model(stockSection);
  }
}
