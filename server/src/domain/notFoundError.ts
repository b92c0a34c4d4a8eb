import { RefusalError } from './refusalError';

// A route's "there is no such thing": answered 404 with {"error": message}.
export class NotFoundError extends RefusalError {
  constructor(message: string) {
    super(404, message);
  }
}
