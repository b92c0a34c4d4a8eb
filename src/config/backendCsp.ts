// A backend on another origin must be allowed by the page's content security policy, or
// every request to it is blocked. The build adds that origin to connect-src, and to img-src
// for the item photos it serves.

export function cspWithBackend(html: string, backendUrl: string | undefined): string {
  const value = backendUrl?.trim();
  if (!value || !/^[a-z][a-z0-9+.-]*:/i.test(value)) return html; // same origin: 'self' covers it
  const origin = new URL(value).origin;
  if (origin === 'null') throw new Error(`VITE_BACKEND_URL has no origin: ${value}`);
  const allow = (text: string, directive: string) =>
    text.replace(new RegExp(`(${directive} 'self')([^;"]*)`), (_m, head: string, rest: string) =>
      rest.split(/\s+/).includes(origin) ? head + rest : `${head}${rest} ${origin}`,
    );
  const updated = allow(allow(html, 'connect-src'), 'img-src');
  if (updated === html && !html.includes(origin)) {
    throw new Error("index.html has no connect-src 'self' to add the backend's origin to");
  }
  return updated;
}
