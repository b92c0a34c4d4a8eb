import { Refusal } from './refusal';

// A route's "there is no such thing": answered 404 with {"error": message}.
export class NotFoundError extends Refusal {
  constructor(message: string) {
    super(404, message);
  }
}
