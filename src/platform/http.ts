// HTTP as the kiosk's services see it: a request goes out, a status and a body text come back.
// The browser implementation (fetch with a bounded wait) and the test double live here too.

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  url: string;
  /** Exactly the headers to send; none when absent. */
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpClient {
  /** Resolves with any status; rejects only on a transport failure (or the bounded wait running out). */
  send(request: HttpRequest): Promise<HttpResponse>;
}
