export class UnauthorizedError extends Error {
  override name = 'UnauthorizedError';
}

/** The server did not answer at all. */
export class UnreachableError extends Error {
  override name = 'UnreachableError';
}

/** The server answered and said no, in words meant for staff. */
export class RefusedError extends Error {
  override name = 'RefusedError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}
