import type { FastifyInstance, FastifyRequest } from 'fastify';
import { int, obj, str } from './schemas.js';

/**
 * Answers lost on the way, as a phone's network loses them: `drop` lets the backend do the work and then cuts its
 * answer part-way; `hold` never answers (the request waits until the rule is cleared or the backend is reset). A
 * rule matches requests whose path starts with `path`, of one method or of any but a CORS preflight, `times` times
 * or until cleared.
 */
interface Rule {
  readonly path: string;
  readonly method?: string;
  readonly mode: 'drop' | 'hold';
  times?: number;
}

const MODES = ['drop', 'hold'] as const;

export function lostAnswers(app: FastifyInstance): { clear(): void } {
  const rules: Rule[] = [];
  const held = new Set<() => void>();

  const take = (request: FastifyRequest, mode: Rule['mode']): boolean => {
    if (request.method === 'OPTIONS') return false;
    const path = request.url.split('?')[0];
    const rule = rules.find(
      (r) => r.mode === mode && path.startsWith(r.path) && (r.method === undefined || r.method === request.method),
    );
    if (!rule) return false;
    if (rule.times !== undefined && --rule.times <= 0) rules.splice(rules.indexOf(rule), 1);
    return true;
  };

  const clear = () => {
    rules.length = 0;
    for (const release of held) release();
    held.clear();
  };

  app.addHook('onRequest', async (request) => {
    if (!take(request, 'hold')) return;
    // Never answered: the connection is cut once the rule is cleared, as a phone that gave up would see it.
    await new Promise<void>((resolve) => {
      const release = () => {
        request.raw.socket?.destroy();
        resolve();
      };
      held.add(release);
      request.raw.on('close', () => held.delete(release));
    });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!take(request, 'drop')) return payload;
    // The answer starts and is cut: a browser retries a request whose connection closed before any byte came back.
    // Its headers (CORS among them) go out, so that the page sees a lost answer and not a refusal.
    const headers = Object.entries(reply.getHeaders())
      .filter(([name, value]) => value !== undefined && !/^(content-length|transfer-encoding)$/i.test(name))
      .map(([name, value]) => `${name}: ${String(value)}\r\n`)
      .join('');
    const socket = request.raw.socket;
    const cut = `HTTP/1.1 ${reply.statusCode} OK\r\n${headers}Transfer-Encoding: chunked\r\n\r\n1\r\n{\r\n`;
    socket?.write(cut, () => socket.destroy());
    return payload;
  });

  app.post<{ Body: Rule }>(
    '/dev/answers',
    {
      schema: {
        tags: ['dev'],
        summary:
          'Lose the answers to requests whose path starts with `path`: `drop` after doing the work, `hold` never answering',
        body: obj(
          {
            path: str({ minLength: 1, pattern: '^/' }),
            method: str({ enum: ['GET', 'POST', 'PUT', 'DELETE'] }),
            mode: str({ enum: [...MODES] }),
            times: int({ minimum: 1 }),
          },
          ['path', 'mode'],
        ),
      },
    },
    async (request) => {
      rules.push({ ...request.body });
      return { ok: true, rules: rules.length };
    },
  );

  app.delete(
    '/dev/answers',
    { schema: { tags: ['dev'], summary: 'Answer every request again; held ones are cut' } },
    async () => {
      clear();
      return { ok: true };
    },
  );

  return { clear };
}
