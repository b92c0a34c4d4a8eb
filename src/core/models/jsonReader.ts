// Typed reads from decoded JSON. A value of the wrong type throws a TypeError that names
// where it was and what it was, which is the text staff and developers see in the log.

export type JsonObject = { readonly [key: string]: unknown };

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

function expected(what: string, where: string, value: unknown): TypeError {
  return new TypeError(`Expected ${what} at ${where}, got ${describeJson(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw expected('an object', where, value);
  return value;
}

export function readArray(value: unknown, where: string): readonly unknown[] {
  if (!Array.isArray(value)) throw expected('an array', where, value);
  return value;
}

export function readString(value: unknown, where: string): string {
  if (typeof value !== 'string') throw expected('a text', where, value);
  return value;
}

/** Integers that a JS number holds exactly; a larger id would name another record. */
export function readInt(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw expected('an integer', where, value);
  return value;
}

/** Like `readInt`, but JSON null or a missing key reads as null. */
export function readOptionalInt(value: unknown, where: string): number | null {
  return value === undefined || value === null ? null : readInt(value, where);
}
