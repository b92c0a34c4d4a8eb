// A request that is well formed but breaks a rule: the error handler answers its status
// with {"error": message}.
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const unprocessable = (message: string) => new Refusal(422, message);
