import { buildServer } from './server.js';

async function main(): Promise<void> {
  const app = await buildServer();
  const { host, port, publicUrl } = app.config;
  await app.listen({ host, port });
  console.log(`Zorvi local backend on ${publicUrl} (listening on ${host}:${port}); API under ${publicUrl}/api/`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
