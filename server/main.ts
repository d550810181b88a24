/*
 * Reads the options from the environment, exits with status 1 if that throws, and otherwise serves
 * on `PORT` or 8787.
 */
import { type ServerOptions, serverOptionsFromEnv } from './context.ts';
import { startLocalApi } from './local_api.ts';

let options: ServerOptions;
try {
  options = serverOptionsFromEnv();
} catch (error) {
  console.error(`Sorvanta local API not started: ${(error as Error).message}`);
  process.exit(1);
}
const api = await startLocalApi(Number(process.env.PORT ?? 8787), options);
console.log(`Sorvanta local API on ${api.url}`);
