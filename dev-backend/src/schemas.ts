// Small builders for the route schemas: every object is closed, so an unknown key is refused.

type Schema = Record<string, unknown>;

export const str = (extra: Schema = {}): Schema => ({ type: 'string', ...extra });
export const int = (extra: Schema = {}): Schema => ({ type: 'integer', ...extra });
export const num = (extra: Schema = {}): Schema => ({ type: 'number', ...extra });
export const bool = (extra: Schema = {}): Schema => ({ type: 'boolean', ...extra });
export const nullable = (schema: Schema): Schema => ({ ...schema, type: [schema.type as string, 'null'] });

export const DATE = str({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', description: 'YYYY-MM-DD' });
export const TIME = str({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$', description: 'HH:mm' });
/** Month, day, then eight upper-case hex digits. */
export const ORDER_CODE = str({ pattern: '^(1[0-2]|[1-9])(3[01]|[12]\\d|[1-9])[0-9A-F]{8}$' });

export function obj(properties: Record<string, Schema>, required: string[] = Object.keys(properties), extra: Schema = {}): Schema {
  return { type: 'object', additionalProperties: false, required, properties, ...extra };
}

export const errorResponse = {
  type: 'object',
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    message: { type: 'string' },
    key: { type: 'string', description: 'The request key at fault, when there is one' },
  },
};

/** An answer documented loosely: the listed keys are there, others may be. */
export function loose(description: string, properties: Record<string, Schema> = {}): Schema {
  return { description, type: 'object', properties, additionalProperties: true };
}

export const APP_AUTH = [{ appToken: [] }];
export const USER_AUTH = [{ userToken: [] }];
