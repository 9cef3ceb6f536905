import { loadConfig } from './config.ts';
import { buildApp } from './app.ts';

const config = loadConfig();
const { app, ctx } = await buildApp({ config });
app.log.info(
  { db: config.dbPath, outbox: config.outboxPath, provider: ctx.provider.name },
  'Tarvelo server starting; sign-in codes are written to the outbox file',
);
try {
  await app.listen({ host: config.host, port: config.port });
  ctx.renderPool.warm();
} catch (err) {
  app.log.error(err);
  process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
