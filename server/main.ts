import { buildStandIn } from './app';
import { loadStandInEnv } from './env';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const { app } = await buildStandIn(loadStandInEnv());
await app.listen({ host: '127.0.0.1', port });
console.log(`stand-in servers listening on http://127.0.0.1:${port}`);
