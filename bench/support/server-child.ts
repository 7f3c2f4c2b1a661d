/**
 * The game server alone in its process, for `bench/server.ts`: serves BENCH_STATIC_DIR with its data in
 * BENCH_DB_PATH, security headers on unless BENCH_NO_HEADERS=1, and prints its address on stdout.
 */
import { startServer } from '../../server/app';

const server = await startServer({
  port: 0,
  host: '127.0.0.1',
  dbPath: process.env.BENCH_DB_PATH!,
  staticDir: process.env.BENCH_STATIC_DIR!,
  securityHeaders: process.env.BENCH_NO_HEADERS !== '1',
});
process.stdout.write(`${server.url}\n`);
process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
