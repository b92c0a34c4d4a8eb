/*
 * Stands in for the browser in tests. The services object is what the console gets; the fake
 * around it is what the test holds, to read what was recorded (streams, files, questions, chimes)
 * and to set what comes back. Both share the same state, so a change made mid-test counts from the
 * next call.
 */
import type { FrameClock } from '../../console/frames';
import type { KeyValueStore, StaffServices } from '../services';
import { FakeEventStream } from './fakeEventStream';
import { FakeStaffServer } from './fakeStaffServer';

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * Null for a missing key, as browser storage answers.
   */
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/** Frames the test runs with `run()`; `auto` runs them on a timer, for views. */
export class TestFrames implements FrameClock {
  private waiting = new Map<number, () => void>();
  private next = 1;

  constructor(private readonly auto = false) {}

  get pending(): number {
    return this.waiting.size;
  }

  request(callback: () => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    if (this.auto) setTimeout(() => this.waiting.get(handle)?.(), 0);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  run(): void {
    // Copied and cleared before running, so a frame requested by a callback waits for the next
    // run.
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of callbacks) callback();
  }
}

/** Every outside facility of the console, as doubles the test reads and steers. */
export function fakeServices({ autoFrames = false } = {}) {
  const server = new FakeStaffServer();
  const streams: FakeEventStream[] = [];
  const saved: { data: Blob; name: string }[] = [];
  const questions: string[] = [];
  const fake = {
    server,
    streams,
    saved,
    questions,
    session: new MemoryStore(),
    settings: new MemoryStore() as KeyValueStore,
    frames: new TestFrames(autoFrames),
    /** What `confirm` answers. */
    confirmAnswer: true,
    chimes: 0,
    mayPoll: true,
    /** The stream opened last. */
    get stream(): FakeEventStream {
      // Undefined until the console has opened a stream.
      return streams[streams.length - 1];
    },
  };
  const services: StaffServices = {
    fetch: server.fetch,
    openStream: (url) => {
      const stream = new FakeEventStream(url);
      streams.push(stream);
      return stream;
    },
    session: fake.session,
    settings: {
      // Reads fake.settings at each call, so a test may swap in another store, such as one that
      // throws; session is handed over once.
      getItem: (key) => fake.settings.getItem(key),
      setItem: (key, value) => fake.settings.setItem(key, value),
      removeItem: (key) => fake.settings.removeItem(key),
    },
    frames: fake.frames,
    // Records the question, then gives the answer set at that moment.
    confirm: (question) => (questions.push(question), fake.confirmAnswer),
    playChime: () => void fake.chimes++,
    saveFile: (data, name) => void saved.push({ data, name }),
    mayPoll: () => fake.mayPoll,
  };
  // Adds services to fake itself instead of copying it, which keeps the stream getter live.
  return Object.assign(fake, { services });
}
