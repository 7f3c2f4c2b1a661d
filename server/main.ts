/** Starts the local game server: PORT (default 8080), HOST (default 127.0.0.1), GAME_DB_PATH, serves dist/. */
import { fileURLToPath } from 'node:url';
import { DatabaseCheckError, startServer, defaultDbPath } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const staticDir = fileURLToPath(new URL('../dist', import.meta.url));

startServer({ port: Number.isInteger(port) && port >= 0 ? port : 8080, host, dbPath: defaultDbPath(), staticDir, logRequests: process.env.LOG_REQUESTS !== '0' })
  .then((server) => {
    console.log(`Game server listening on ${server.url} (the page from dist/, the data in ${server.dbPath})`);
    const stop = () => {
      void server.close().then(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((err: unknown) => {
    // A database that fails its start-up check is said plainly, without a stack.
    console.error('Game server failed to start:', err instanceof DatabaseCheckError ? err.message : err);
    process.exit(1);
  });
