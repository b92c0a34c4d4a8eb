/*
 * Drives the feed through a stream double and fake timers: events, errors and silence go in, and
 * the tests look at the feed's state and at which streams were opened or closed. The parser for
 * board events is tested on its own with malformed input.
 */
import { BoardFeed, readBoard, SILENCE_MS, type BoardStreamHandlers } from './boardFeed';

/** A stream double: the test speaks for the server through the handlers of the latest open. */
function fakeStreams() {
  const opened: { handlers: BoardStreamHandlers; closed: boolean }[] = [];
  const open = (handlers: BoardStreamHandlers) => {
    const connection = { handlers, closed: false };
    opened.push(connection);
    // Closing only marks the record, so a test can still see which streams the feed gave up.
    return { close: () => (connection.closed = true) };
  };
  // Looked up at each call, so after a reconnect the test speaks through the new stream. One must
  // have been opened first.
  const latest = () => opened[opened.length - 1].handlers;
  return { open, opened, latest };
}

const board = (preparing: number[], ready: number[]) =>
  JSON.stringify({
    preparing: preparing.map((number) => ({ number, first_name: null })),
    ready: ready.map((number) => ({ number, first_name: 'Ann' })),
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BoardFeed', () => {
  it('keeps the last numbers while the server is away and catches up when it is back', () => {
    const streams = fakeStreams();
    const feed = new BoardFeed(streams.open);
    feed.start();
    // Starting opens the stream, but the feed counts as live only once it has heard something.
    expect(feed.state.live).toBe(false);
    streams.latest().onEvent('board', board([4, 5], [2]));
    expect(feed.state).toEqual({
      preparing: [
        { number: 4, firstName: null },
        { number: 5, firstName: null },
      ],
      ready: [{ number: 2, firstName: 'Ann' }],
      live: true,
    });

    // The stream retries by itself: the board only says so, and keeps what it showed.
    streams.latest().onError(false);
    expect(feed.state.live).toBe(false);
    expect(feed.state.ready).toEqual([{ number: 2, firstName: 'Ann' }]);
    // An error with `closed` false leaves the same stream in place.
    expect(streams.opened).toHaveLength(1);
    streams.latest().onEvent('board', board([5], [2, 4]));
    expect(feed.state.live).toBe(true);
    expect(feed.state.ready.map((n) => n.number)).toEqual([2, 4]);
    feed.dispose();
    expect(streams.opened[0].closed).toBe(true);
  });

  it('opens a new stream after one was refused outright, waiting longer each time', () => {
    const streams = fakeStreams();
    const feed = new BoardFeed(streams.open);
    feed.start();
    streams.latest().onError(true);
    expect(streams.opened[0].closed).toBe(true);
    // The first wait is 1000 ms, so at 999 ms no new stream may exist yet.
    vi.advanceTimersByTime(999);
    expect(streams.opened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(streams.opened).toHaveLength(2);
    streams.latest().onError(true);
    // No open or event came in between, so the failure count was not reset and the second wait is
    // 2000 ms.
    vi.advanceTimersByTime(1_999);
    expect(streams.opened).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(streams.opened).toHaveLength(3);
    feed.dispose();
    // Long enough for the 40 s silence timer of the third stream to run out, had dispose left it
    // running.
    vi.advanceTimersByTime(60_000);
    expect(streams.opened).toHaveLength(3);
  });

  it('replaces a stream that went silent (a Wi-Fi dropped without a word), pings keeping it', () => {
    const streams = fakeStreams();
    const feed = new BoardFeed(streams.open);
    feed.start();
    streams.latest().onEvent('board', board([1], []));
    vi.advanceTimersByTime(SILENCE_MS - 1_000);
    streams.latest().onEvent('ping', '{}');
    // 78 s have passed since the board event but only 39 s since the ping, which restarted the 40
    // s countdown.
    vi.advanceTimersByTime(SILENCE_MS - 1_000);
    expect(streams.opened).toHaveLength(1);
    // Now 40 s after the ping, so the silent stream is closed and replaced.
    vi.advanceTimersByTime(1_000);
    expect(streams.opened).toHaveLength(2);
    expect(streams.opened[0].closed).toBe(true);
    expect(feed.state).toMatchObject({ live: false, preparing: [{ number: 1 }] });
    feed.dispose();
  });
});

describe('readBoard', () => {
  // One bad column or entry rejects the whole event, so a board is never half updated.
  it.each([
    ['not JSON', '{'],
    ['no columns', '{}'],
    ['a column that is no list', '{"preparing": 1, "ready": []}'],
    ['a number that is text', '{"preparing": [{"number": "4", "first_name": null}], "ready": []}'],
    ['a name that is no text', '{"preparing": [{"number": 4, "first_name": 7}], "ready": []}'],
  ])('takes %s for no board', (_label, data) => {
    expect(readBoard(data)).toBeNull();
  });
});
