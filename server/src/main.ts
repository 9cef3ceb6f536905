import { loadConfig } from './config.ts';
import { buildApp } from './app.ts';

const config = loadConfig();
const { app, ctx } = await buildApp({ config });
app.log.info(
  {
    db: config.databaseUrl ? 'PostgreSQL at DATABASE_URL' : config.dbPath,
    outbox: config.outboxPath,
    provider: ctx.provider.name,
  },
  'Tarvelo server starting; sign-in codes are written to the outbox file',
);
let stopping = false;
// answers sent while stopping close their connection, so that none stays open for a next request
app.addHook('onSend', (_req, reply, payload, done) => {
  if (stopping) reply.header('connection', 'close');
  done(null, payload);
});
try {
  await app.listen({ host: config.host, port: config.port });
  ctx.renderPool.warm();
} catch (err) {
  app.log.error(err);
  process.exit(1);
}

/**
 * On SIGTERM or SIGINT the server stops accepting connections and finishes the requests in flight;
 * those still running after SHUTDOWN_TIMEOUT_SECONDS are cut off. A second signal exits at once.
 */
function stop(signal: NodeJS.Signals) {
  if (stopping) process.exit(1);
  stopping = true;
  app.log.info({ signal }, 'stopping: no new connections, finishing the requests in flight');
  let cut = false;
  const deadline = setTimeout(() => {
    cut = true;
    app.log.warn(
      { seconds: config.shutdownTimeoutSeconds },
      'requests still running at the shutdown deadline are cut off',
    );
    app.server.closeAllConnections();
  }, config.shutdownTimeoutSeconds * 1000);
  app.close().then(
    () => {
      clearTimeout(deadline);
      process.exit(cut ? 1 : 0);
    },
    (err) => {
      app.log.error(err);
      process.exit(1);
    },
  );
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
