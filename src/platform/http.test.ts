/*
 * Checks how the fetch client bounds its wait, what it hands to fetch and what it gives back, then
 * how the scripted double picks its answers. The timing tests run on fake timers against a fetch
 * that settles only through its abort signal, so a request there can end only when the client
 * aborts it. The other client tests pass in a fetch that answers or rejects by itself.
 */
import { FetchHttpClient, HTTP_TIMEOUT_MS, HttpTimeoutError } from './http';
import { ScriptedHttpClient } from './testing/scriptedHttp';

/** A fetch that records its calls and never answers until its signal aborts. */
function silentFetch() {
  const calls: [string, RequestInit][] = [];
  const fn = (url: string, init: RequestInit) => {
    calls.push([url, init]);
    return new Promise<Response>((_resolve, reject) => {
      // The client's `send` settles through this rejection: its catch sees that its own timer
      // fired and throws the timeout error in place of this one.
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
    });
  };
  return { calls, fn };
}

describe('FetchHttpClient', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up on a silent server after the bounded wait', async () => {
    vi.useFakeTimers();
    const fetch = silentFetch();
    // The rejection becomes a plain value before the clock moves. It arrives while the timers
    // advance, when nothing awaits the promise yet, and would otherwise count as unhandled.
    const result = new FetchHttpClient(undefined, fetch.fn)
      .send({ method: 'GET', url: '/api/items/kiosk/sweet' })
      .catch((e: unknown) => e);
    // At 14,999 of 15,000 ms the signal must still be open; the one millisecond after it fires the
    // timer.
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(fetch.calls[0][1].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await result;
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect(String(failure)).toBe(
      'TimeoutException: No answer within 15 s: GET /api/items/kiosk/sweet',
    );
  });

  // The smaller bound wins: min(4000, 15000) ends at 4 s, min(20000, 15000) at 15 s, and the
  // message names the bound that applied.
  it.each([
    ['a shorter bound of its own', 4_000, 4_000],
    ['a longer bound of its own', 20_000, HTTP_TIMEOUT_MS],
  ])('gives up on a request with %s after the shorter of the two', async (_label, own, ms) => {
    vi.useFakeTimers();
    const fetch = silentFetch();
    const result = new FetchHttpClient(HTTP_TIMEOUT_MS, fetch.fn)
      .send({ method: 'POST', url: '/api/orders', timeoutMs: own })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(fetch.calls[0][1].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(await result)).toBe(
      `TimeoutException: No answer within ${ms / 1000} s: POST /api/orders`,
    );
  });

  it('sends exactly the given method, headers and body and reads status and text', async () => {
    const seen: [string, RequestInit][] = [];
    const client = new FetchHttpClient(1000, async (url, init) => {
      seen.push([url, init]);
      return new Response('{"order":{"id":1}}', { status: 201 });
    });
    const answer = await client.send({
      method: 'POST',
      url: '/api/orders',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(answer).toEqual({ status: 201, body: '{"order":{"id":1}}' });
    expect(seen[0][0]).toBe('/api/orders');
    // A partial match, because the client also adds its abort signal to the init.
    expect(seen[0][1]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      credentials: 'omit',
    });
  });

  it('passes a transport failure on as it is', async () => {
    const refused = new TypeError('Failed to fetch');
    const client = new FetchHttpClient(1000, () => Promise.reject(refused));
    // `toBe` asks for the same error object: only the client's own timeout replaces an error.
    await expect(client.send({ method: 'GET', url: '/api/x' })).rejects.toBe(refused);
  });
});

describe('ScriptedHttpClient', () => {
  it('answers from the first matching rule with uses left and fails unmatched requests like a refused connection', async () => {
    // Order matters: both rules match PATCH /k/1, and the first has a single use, so the second
    // request falls through to the pattern.
    const http = new ScriptedHttpClient()
      .on('PATCH', '/k/1', { status: 404 }, 1)
      .on('PATCH', /\/k\/\d+$/, (req) => ({ status: 200, body: { echo: req.url } }));
    expect(await http.send({ method: 'PATCH', url: '/k/1' })).toEqual({ status: 404, body: '' });
    expect(await http.send({ method: 'PATCH', url: '/k/1' })).toEqual({
      status: 200,
      body: '{"echo":"/k/1"}',
    });
    // No rule is for POST, yet the failed request is still recorded, as the next check shows.
    await expect(http.send({ method: 'POST', url: '/k' })).rejects.toThrow(TypeError);
    expect(http.requests.map((r) => r.method)).toEqual(['PATCH', 'PATCH', 'POST']);
  });
});
