import { startLocalApi } from './local_api.ts';

const api = await startLocalApi(Number(process.env.PORT ?? 8787));
console.log(`Sorvanta local API on ${api.url}`);
