/** The text of any failure as log lines and error messages show it. */
export function failureText(error: unknown): string {
  return String(error);
}
