// Event streams read over real HTTP, as a staff page or a pickup board reads them.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { expect } from 'vitest';

/** Opens the event stream over real HTTP and collects its events. */
export function openStream(
  base: string,
  headers: Record<string, string>,
  path = '/api/admin/events',
) {
  const received: { type: string; id?: string; data: unknown }[] = [];
  /** Comment lines after the first: the stream's heartbeats. */
  let comments = -1;
  let response!: IncomingMessage;
  const opened = new Promise<IncomingMessage>((resolve, reject) => {
    const req = httpRequest(`${base}${path}`, { headers }, (res) => {
      response = res;
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const field = (name: string) =>
            block
              .split('\n')
              .find((l) => l.startsWith(`${name}: `))
              ?.slice(name.length + 2);
          if (block.startsWith(': ') || block.includes('\n: ')) comments++;
          const type = field('event');
          if (type) received.push({ type, id: field('id'), data: JSON.parse(field('data')!) });
        }
      });
      resolve(res);
    });
    req.on('error', reject);
    req.end();
  });
  return {
    opened,
    received,
    get heartbeats() {
      return comments;
    },
    close: () => response?.destroy(),
  };
}

/** Waits up to 2 s for `check` to hold, and fails when it does not. */
export async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}
