// Where the kiosk's backend lives: set at build time with VITE_BACKEND_URL; by default the
// server that served the page, under /api.

export function normalizeBaseUrl(value: string | undefined): string {
  const url = value?.trim() || '/api';
  // Paths are appended as text, so the base must not end in a slash.
  return url.replace(/\/+$/, '');
}

export const backendBaseUrl: string = normalizeBaseUrl(import.meta.env?.VITE_BACKEND_URL);
