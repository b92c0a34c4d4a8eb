// A route's "there is no such thing": the error handler answers 404 with {"error": message}.
export class NotFoundError extends Error {}
