import { allergenCodes } from '@/core/menu/allergens';
import { RefusedError } from '../console/errors';
import { Store } from '../console/store';
import type { SectionHost } from '../console/section';
import type { Item } from '../console/shapes';
import { stockSection } from '../stock';

export const MAX_NAME = 40;
export const MAX_DESCRIPTION = 200;
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/** What staff edit of an item; saved whole, so of two pages saving the later wins entirely. */
export interface MenuDraft {
  name: string;
  description: string;
  allergens: readonly string[];
  /** Place on the station's menu, counted from 1 as staff read it. */
  place: number;
}

export type Station = 'sweet' | 'juice';
export const menuStations: readonly Station[] = ['sweet', 'juice'];

export function draftOf(item: Item): MenuDraft {
  return {
    name: item.name,
    description: item.description ?? '',
    allergens: item.allergens ?? [],
    place: (item.position ?? 0) + 1,
  };
}

/** The first thing wrong with a draft, in words; null when the server may be asked. */
export function draftProblem(draft: MenuDraft): string | null {
  const name = [...draft.name.trim()].length;
  if (name < 1 || name > MAX_NAME) return `A name has 1 to ${MAX_NAME} characters`;
  if ([...draft.description.trim()].length > MAX_DESCRIPTION)
    return `A description has at most ${MAX_DESCRIPTION} characters`;
  if (!Number.isInteger(draft.place) || draft.place < 1)
    return 'The place on the menu is a whole number, 1 for the first';
  return null;
}

interface MenuState {
  /** The server's last refusal of something done to an item, to show beside it. */
  problems: Readonly<Record<string, string>>;
}

/**
 * The items kiosks offer, by station and place, with what staff may change of each. The
 * items are the stock section's (one read, one live list); this keeps only the refusals.
 */
export class MenuModel extends Store<MenuState> {
  constructor(private readonly host: SectionHost) {
    super({ problems: {} }, host.inFrame);
  }

  get stock() {
    return this.host.model(stockSection);
  }

  /** A station's items in menu order. */
  itemsOf(station: Station): Item[] {
    return this.stock.state.items
      .filter((i) => i.station === station)
      .sort((a, b) => (a.position ?? 0) - (b.position ?? 0) || a.slug.localeCompare(b.slug));
  }

  save(item: Item, draft: MenuDraft): Promise<void> {
    const problem = draftProblem(draft);
    if (problem) return this.refuse(item.slug, problem);
    const body = {
      name: draft.name.trim(),
      description: draft.description.trim(),
      // In the list's order, as the server keeps them.
      allergens: allergenCodes.filter((code) => draft.allergens.includes(code)),
      position: draft.place - 1,
    };
    // Places move the station's other items too: a move is read again whole.
    const moved = body.position !== (item.position ?? 0);
    return this.attempt(
      item.slug,
      () => this.host.api.json('PATCH', `/items/${encodeURIComponent(item.slug)}`, body),
      `${body.name} saved`,
    ).then(() => (moved ? this.host.refresh({ fresh: true }) : undefined));
  }

  uploadPhoto(item: Item, file: Blob): Promise<void> {
    if (file.size > MAX_PHOTO_BYTES)
      return this.refuse(item.slug, 'The photo is larger than 5 MB; choose a smaller one');
    return this.attempt(
      item.slug,
      () => this.host.api.json('PUT', `/items/${encodeURIComponent(item.slug)}/photo`, file),
      `${item.name}: new photo`,
    );
  }

  retire(item: Item): Promise<void> {
    const sure = this.host.services.confirm(
      `Retire ${item.name}? Kiosks stop offering it at their next customer; its past orders keep it.`,
    );
    if (!sure) return Promise.resolve();
    return this.host
      .act(
        () => this.host.api.json('POST', `/items/${encodeURIComponent(item.slug)}/retire`),
        `${item.name} retired`,
      )
      .then(() => this.host.refresh({ fresh: true }));
  }

  add(station: Station, name: string): Promise<void> {
    const trimmed = name.trim();
    if ([...trimmed].length < 1 || [...trimmed].length > MAX_NAME)
      return this.refuse('', `A name has 1 to ${MAX_NAME} characters`);
    return this.attempt(
      '',
      () => this.host.api.json('POST', '/items', { station, name: trimmed }),
      `${trimmed} added: give it a photo and stock to offer it`,
    );
  }

  /** Runs an action through the console; a refusal is also kept to show beside the item. */
  private attempt(slug: string, action: () => Promise<unknown>, done: string): Promise<void> {
    this.setProblem(slug, null);
    return this.host.act(async () => {
      try {
        return await action();
      } catch (error) {
        if (error instanceof RefusedError) this.setProblem(slug, error.message);
        throw error;
      }
    }, done);
  }

  private refuse(slug: string, reason: string): Promise<void> {
    this.setProblem(slug, reason);
    this.host.notices.toast(reason, true);
    return Promise.resolve();
  }

  private setProblem(slug: string, reason: string | null): void {
    const problems = { ...this.state.problems };
    if (reason === null) delete problems[slug];
    else problems[slug] = reason;
    this.set({ problems });
  }
}
