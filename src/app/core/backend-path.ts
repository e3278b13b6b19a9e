// Characters a path segment may hold as they are (RFC 3986 pchar); encodeURIComponent escapes some of them.
const PCHAR_KEPT = /%(24|26|2B|2C|3B|3D|3A|40)/g;

// Segments a URL resolver reads as "here" or "one up", or that merge two slashes: they would climb the path.
const CLIMBING = new Set(['', '.', '..']);

/**
 * Encodes a value as one path segment: "@" and "+" stay literal, "/", "?", "#", "%" and spaces cannot change the
 * path. Refuses ".", ".." and an empty value, which no encoding keeps in place.
 */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  if (CLIMBING.has(text)) {
    throw new Error(`"${text}" cannot be a path segment: it would change the path it is put in`);
  }
  return encodeURIComponent(text).replace(PCHAR_KEPT, (escaped) => decodeURIComponent(escaped));
}

/** Tagged template for backend paths: every inserted value becomes a single encoded segment. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (joined, literal, i) => joined + literal + (i < values.length ? encodePathSegment(values[i]) : ''),
    '',
  );
}
