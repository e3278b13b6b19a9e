import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** Every error answer has this shape; `key` names the request key at fault, when there is one. */
export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
  key?: string;
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly key?: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, key?: string) => new HttpError(400, message, key);
export const unauthorized = (message: string) => new HttpError(401, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string, key?: string) => new HttpError(409, message, key);

export function errorBody(statusCode: number, message: string, key?: string): ErrorBody {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message, ...(key ? { key } : {}) };
}

const PARTS: Record<string, string> = { body: 'body', querystring: 'query', params: 'path', headers: 'headers' };

interface AjvError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

function describeValidation(error: AjvError, context: string): { key: string; message: string } {
  const path = error.instancePath.split('/').filter(Boolean).join('.');
  const part = PARTS[context] ?? context;
  const child = (name: unknown) => (path ? `${path}.${String(name)}` : String(name));
  switch (error.keyword) {
    case 'additionalProperties': {
      const key = child(error.params.additionalProperty);
      return { key, message: `Unknown ${part} key '${key}'` };
    }
    case 'required':
    case 'dependencies': {
      const key = child(error.params.missingProperty);
      return { key, message: `Missing ${part} key '${key}'` };
    }
    case 'type':
      return { key: path, message: `The ${part} key '${path}' must be of type ${String(error.params.type)}` };
    case 'enum':
      return {
        key: path,
        message: `The ${part} key '${path}' must be one of ${JSON.stringify(error.params.allowedValues)}`,
      };
    default:
      return { key: path, message: `The ${part} key '${path || '(root)'}' ${error.message ?? 'is not valid'}` };
  }
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error.validation && error.validation.length > 0) {
    const { key, message } = describeValidation(error.validation[0] as AjvError, error.validationContext ?? 'body');
    reply.code(400).send(errorBody(400, message, key || undefined));
    return;
  }
  if (error instanceof HttpError) {
    reply.code(error.statusCode).send(errorBody(error.statusCode, error.message, error.key));
    return;
  }
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
  reply.code(status).send(errorBody(status, status === 500 ? 'Internal error of the local backend' : error.message));
}
