// HTTP as the kiosk's services see it: a request goes out, a status and a body text come back.
// The browser implementation (fetch with a bounded wait) and the test double live here too.

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  url: string;
  /** Exactly the headers to send; none when absent. */
  headers?: Record<string, string>;
  body?: string;
  /** A shorter bound for this request; the client's own bound is the longest any waits. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpClient {
  /** Resolves with any status; rejects only on a transport failure (or the bounded wait running out). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * How long a request may take, answer body included. The idle timer is off while an order is
 * being placed, so without a bound a silent server would leave a customer at "Pay now" for
 * good. A healthy answer takes well under a second even over booth Wi-Fi; 15 s leaves room for
 * a congested network and a fresh TLS handshake. A request may ask for less: an order's tries
 * do (see ORDER_RETRY), so that all three end within 20 s.
 */
export const HTTP_TIMEOUT_MS = 15_000;

export class HttpTimeoutError extends Error {
  constructor(request: HttpRequest, ms: number) {
    super(`No answer within ${ms / 1000} s: ${request.method} ${request.url}`);
    this.name = 'TimeoutException';
  }
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly timeoutMs = HTTP_TIMEOUT_MS,
    private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timeoutMs = Math.min(request.timeoutMs ?? Infinity, this.timeoutMs);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers ?? {},
        body: request.body,
        signal: controller.signal,
        // The kiosk's requests carry no cookies or other credentials.
        credentials: 'omit',
      });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(request, timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** What a scripted request gets: an answer, a transport failure, or no answer ever. */
export type ScriptedReply = { status: number; body?: unknown } | { error: Error } | { hang: true };

type ReplyFn = (request: HttpRequest) => ScriptedReply | Promise<ScriptedReply>;

interface Rule {
  method: HttpRequest['method'];
  url: string | RegExp;
  reply: ReplyFn;
  remaining: number;
}

/**
 * Test double: answers each request from the first matching rule that has uses left and
 * records every request it saw. A body that is not a string is sent as its JSON text; an
 * unmatched request fails like a refused connection.
 */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly rules: Rule[] = [];

  /** `url` matches exactly, or by RegExp; `times` limits how often the rule answers. */
  on(
    method: HttpRequest['method'],
    url: string | RegExp,
    reply: ScriptedReply | ReplyFn,
    times = Infinity,
  ): this {
    this.rules.push({
      method,
      url,
      reply: typeof reply === 'function' ? reply : () => reply,
      remaining: times,
    });
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const rule = this.rules.find(
      (r) =>
        r.remaining > 0 &&
        r.method === request.method &&
        (typeof r.url === 'string' ? r.url === request.url : r.url.test(request.url)),
    );
    if (!rule)
      throw new TypeError(
        `Failed to fetch (nothing scripted for ${request.method} ${request.url})`,
      );
    rule.remaining--;
    const reply = await rule.reply(request);
    if ('error' in reply) throw reply.error;
    // No answer ever: the request's own bound, when it has one, ends the wait as fetch's does.
    if ('hang' in reply) {
      return new Promise<never>((_resolve, reject) => {
        const ms = request.timeoutMs;
        if (ms !== undefined) setTimeout(() => reject(new HttpTimeoutError(request, ms)), ms);
      });
    }
    const body =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    return { status: reply.status, body };
  }
}
