// The processes the bench starts. Each server runs in its own process group, so that stopping it also stops what
// npx or tsx started; every process can also be stopped at once, without waiting, when the bench is interrupted.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';

const servers = new Set();
const stoppers = new Set();

/** Registers a synchronous way to stop a process on interruption; returns its removal. */
export function onInterrupt(stop) {
  stoppers.add(stop);
  return () => stoppers.delete(stop);
}

/** Stops every registered process without waiting, for an interrupted run about to exit. */
export function stopAtOnce() {
  for (const stop of stoppers) stop();
}

const signalGroup = (child, signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
};
const gone = (child) => child.exitCode !== null || child.signalCode !== null;

/** Starts a server and resolves once `url` answers; its `stop()` stops that one alone, freeing its port. */
export async function startServer(command, args, url, env = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { ...process.env, ...env },
  });
  servers.add(child);
  const forget = onInterrupt(() => signalGroup(child, 'SIGTERM'));
  child.once('exit', () => {
    servers.delete(child);
    forget();
  });
  for (let i = 0; i < 150; i++) {
    if (gone(child)) throw new Error(`${command} ${args.join(' ')} exited with ${child.exitCode}`);
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return { stop: () => stop(child) };
    await sleep(200);
  }
  throw new Error(`${url} did not answer`);
}

async function stop(child) {
  if (gone(child)) return;
  const exited = once(child, 'exit');
  signalGroup(child, 'SIGTERM');
  const late = setTimeout(() => signalGroup(child, 'SIGKILL'), 5000);
  await exited;
  clearTimeout(late);
}

/** Stops every server started here and waits for each to go. */
export async function stopServers() {
  await Promise.all([...servers].map(stop));
}
