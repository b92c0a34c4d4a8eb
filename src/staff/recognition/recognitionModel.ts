/*
 * Holds the recognition setting and the enrolled customers for the console, and changes them
 * through the staff API. State follows the server: a change is sent first and stored only after
 * the call has come back.
 */
import { Store } from '../console/store';
import type { SectionHost, SectionModel } from '../console/section';

/** An enrolled customer as staff see them: never a picture, never the signature. */
export interface EnrolledCustomer {
  user_id: string;
  first_name: string;
  visits: number;
  enrolled_at: string;
  last_seen_at: string;
}

interface RecognitionState {
  recognition: boolean;
  retentionDays: number;
  enrolled: readonly EnrolledCustomer[];
}

/**
 * The shape in which the server answers both the read and the change of the settings.
 */
interface Settings {
  recognition: boolean;
  retentionDays: number;
}

/** The booth's "Recognise returning customers" switch, and the customers it remembers. */
export class RecognitionModel extends Store<RecognitionState> implements SectionModel {
  constructor(private readonly host: SectionHost) {
    super({ recognition: false, retentionDays: 30, enrolled: [] }, host.inFrame);
  }

  async load() {
    // Both reads run at once, and if either fails the whole load fails, so the state never mixes a
    // new half with an old one.
    const [settings, faces] = await Promise.all([
      this.host.api.json<Settings>('GET', '/settings'),
      this.host.api.json<{ customers: EnrolledCustomer[] }>('GET', '/faces'),
    ]);
    // Nothing changes until the caller runs this function.
    return () => this.set({ ...settings, enrolled: faces.customers });
  }

  setRecognition(on: boolean): Promise<void> {
    return this.host.act(
      async () => {
        const settings = await this.host.api.json<Settings>('PATCH', '/settings', {
          recognition: on,
        });
        // Stores what the server answered, not `on`.
        this.update(settings);
      },
      on ? 'Returning customers are recognised' : 'Recognition is off',
    );
  }

  forget(c: EnrolledCustomer): Promise<void> {
    if (
      !this.host.services.confirm(
        `Forget ${c.first_name}? Their face signature is deleted and their orders lose their name; the sales stay.`,
      )
    )
      return Promise.resolve();
    return this.host.act(async () => {
      // The id is encoded to stay one path segment: `a/b` is sent as `a%2Fb`.
      await this.host.api.json('DELETE', `/faces/${encodeURIComponent(c.user_id)}`);
      // Filters the state as it is after the wait, so changes that came in meanwhile are kept.
      this.update({ enrolled: this.state.enrolled.filter((e) => e.user_id !== c.user_id) });
    }, `${c.first_name} forgotten`);
  }
}
