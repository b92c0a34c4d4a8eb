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
 * do (see ORDER_RETRY), so that all of them end within 20 s.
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
