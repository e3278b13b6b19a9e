// Characters a path segment may hold as they are (RFC 3986 pchar); encodeURIComponent escapes some of them.
const PCHAR_KEPT = /%(24|26|2B|2C|3B|3D|3A|40)/g;

/** Encodes a value as one path segment: "@" and "+" stay literal, "/", "?", "#", "%" and spaces cannot change the path. */
export function encodePathSegment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(PCHAR_KEPT, (escaped) => decodeURIComponent(escaped));
}

/** Tagged template for backend paths: every inserted value becomes a single encoded segment. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (joined, literal, i) => joined + literal + (i < values.length ? encodePathSegment(values[i]) : ''),
    '',
  );
}
