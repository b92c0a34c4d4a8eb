import { RefusedError, UnauthorizedError, UnreachableError } from './errors';
import type { Fetch } from '../platform/services';

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** Hears whether the server answers at all. */
export interface ConnectionListener {
  down(): void;
  up(): void;
}

/** The staff API under /api/admin, with the token of the tab's session. */
export class StaffApi {
  constructor(
    private readonly fetch: Fetch,
    private readonly token: () => string | null,
    private readonly connection: ConnectionListener,
  ) {}

  /** Any answer but 401; rejects with UnreachableError when the server does not answer. */
  async request(method: Method, path: string, body?: unknown): Promise<Response> {
    const headers: Record<string, string> = { Authorization: `Bearer ${this.token()}` };
    // A file goes as its own bytes (the server reads what it is from them); anything else as JSON.
    const file = body instanceof Blob;
    if (body !== undefined)
      headers['Content-Type'] = file ? body.type || 'application/octet-stream' : 'application/json';
    let response: Response;
    try {
      response = await this.fetch(`/api/admin${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : file ? body : JSON.stringify(body),
      });
    } catch {
      this.connection.down();
      throw new UnreachableError("Can't reach the server");
    }
    this.connection.up();
    if (response.status === 401) throw new UnauthorizedError('The staff token was not accepted');
    return response;
  }

  /** The answer's JSON; a refusal becomes a RefusedError in the server's words. */
  async json<T>(method: Method, path: string, body?: unknown): Promise<T> {
    const response = await this.request(method, path, body);
    const data = (await response.json().catch(() => ({}))) as T & { error?: string };
    if (!response.ok) throw refusal(response, data);
    return data;
  }

  /** The answer's bytes and headers (a download); a refusal as in `json`. */
  async file(path: string, method: Method = 'GET'): Promise<Response> {
    const response = await this.request(method, path);
    if (!response.ok) throw refusal(response, await response.json().catch(() => ({})));
    return response;
  }
}

function refusal(response: Response, data: { error?: string }): RefusedError {
  return new RefusedError(data.error || `The server refused (${response.status})`, response.status);
}
