// A request that is well formed but breaks a rule. Routes, hooks and the storage throw one;
// the app's one error handler answers it: its status, `{"error": message}` with its fields
// beside, and its headers.
export class RefusalError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly fields: Readonly<Record<string, unknown>> = {},
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const unprocessable = (message: string) => new RefusalError(422, message);
