// The HTTP seam's test double: scripted answers, every request recorded.
import { HttpTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from '../http';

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
