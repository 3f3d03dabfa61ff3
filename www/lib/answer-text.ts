// One reading of a service value as text, so every screen shows the same thing for the same answer.

/**
 * A string as it stands, a finite number as its decimal text; anything else (missing, null, an object,
 * a list, a flag, NaN) is `missing`, the empty text unless the caller's column or field says otherwise.
 */
export function asText(value: unknown, missing = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return missing;
}
