// The booth's recognition switch and retention period, kept in the database so that every
// instance of a fleet follows the same ones; and the rules every face request shares.
import { randomUUID } from 'node:crypto';
import { unsafeCharacter } from '../domain/cleanText';
import type { Repository } from '../db/repository';
import { RefusalError } from '../domain/refusalError';
import { FaceIndex, type Match } from './faceIndex';

export interface RecognitionSettings {
  recognition: boolean;
  retentionDays: number;
}

/** The length of a long event. */
export const DEFAULT_RETENTION_DAYS = 30;
export const MAX_RETENTION_DAYS = 365;
export const FIRST_NAME_MAX = 30;
const DAY_MS = 24 * 3600_000;
/** Expired faces are looked for at most this often per instance. */
const PURGE_EVERY_MS = 60_000;

export async function recognitionSettings(repo: Repository): Promise<RecognitionSettings> {
  const [on, days] = await Promise.all([
    repo.getSetting('recognition'),
    repo.getSetting('retention_days'),
  ]);
  const retentionDays = Number(days);
  return {
    recognition: on === 'on',
    retentionDays:
      Number.isInteger(retentionDays) && retentionDays > 0 ? retentionDays : DEFAULT_RETENTION_DAYS,
  };
}

export async function saveRecognitionSettings(
  repo: Repository,
  change: Partial<RecognitionSettings>,
): Promise<void> {
  if (change.recognition !== undefined)
    await repo.setSetting('recognition', change.recognition ? 'on' : 'off');
  if (change.retentionDays !== undefined)
    await repo.setSetting('retention_days', String(change.retentionDays));
}

/** The first name as given, or a 400 that says what is wrong with it. */
export function requireFirstName(value: unknown): string {
  if (typeof value !== 'string') throw new RefusalError(400, 'first_name must be text');
  const name = value.trim();
  if (name === '') throw new RefusalError(400, 'first_name must not be empty');
  if ([...name].length > FIRST_NAME_MAX)
    throw new RefusalError(400, `first_name must be ${FIRST_NAME_MAX} characters or fewer`);
  const found = unsafeCharacter(name);
  if (found)
    throw new RefusalError(
      400,
      `first_name must not contain control or bidirectional formatting characters (found ${found})`,
    );
  return name;
}

/** One instance's view of the enrolled faces, with the retention period applied. */
export class Recognition {
  readonly index: FaceIndex;
  private lastPurge = -Infinity;

  constructor(
    private readonly repo: Repository,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.index = new FaceIndex(repo.faces);
  }

  /** Forgets faces past the retention period (at most once a minute), then refreshes. */
  async ready(): Promise<RecognitionSettings> {
    const settings = await recognitionSettings(this.repo);
    const now = this.clock().getTime();
    if (now - this.lastPurge >= PURGE_EVERY_MS) {
      this.lastPurge = now;
      await this.repo.faces.purgeEnrolledBefore(new Date(now - settings.retentionDays * DAY_MS));
    }
    await this.index.refresh();
    return settings;
  }

  /** Runs the retention check again at the next request (the period was changed). */
  purgeSoon(): void {
    this.lastPurge = -Infinity;
  }

  async identify(signature: Float32Array): Promise<Match | null> {
    const match = this.index.match(signature);
    if (match) await this.repo.faces.seen(match.userId);
    return match;
  }

  /** The customer this face already is, or a new one enrolled with it. */
  async enrol(
    signature: Float32Array,
    firstName: string,
    order?: { id: number; kioskId: number },
  ): Promise<{ match: Match; existing: boolean }> {
    const known = this.index.match(signature);
    if (known) return { match: known, existing: true };
    const userId = `c-${randomUUID()}`;
    await this.repo.faces.enrol({ userId, firstName, signature, order });
    await this.index.refresh();
    return { match: { userId, firstName, score: 1 }, existing: false };
  }
}
