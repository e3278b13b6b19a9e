// What the request log may show: credentials are starred out, large images are summarised.

const SECRET_KEY = /pass|token|secret|authorization|^key$/i;

export function maskForLog(value: unknown, key = ''): unknown {
  if (value === null || value === undefined) return value ?? null;
  if (key && SECRET_KEY.test(key)) return '***';
  if (typeof value === 'string') {
    if (key === 'imgBase64' || value.length > 2000) return `${value.slice(0, 40)}… (${value.length} chars)`;
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => maskForLog(v));
  if (typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, maskForLog(v, k)]));
  }
  return value;
}
