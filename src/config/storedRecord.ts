/**
 * The record held in a stored JSON text. Throws when the text is not JSON or holds no record
 * (a list, a number, a text, null): such a value cannot be read at all.
 */
export function parseStoredRecord(text: string, what: string): Readonly<Record<string, unknown>> {
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`Stored ${what} is not a record`);
  return value as Record<string, unknown>;
}

/** A stored field's value when it is one of the allowed values, else the fallback. */
export function oneOf<T>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}
