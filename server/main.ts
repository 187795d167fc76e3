import { buildStandIn } from './app';
import { loadStandInEnv } from './env';

const port = Number(process.env.STANDIN_PORT ?? 8787);
// A build of the app served from elsewhere (not through the development proxy) names its origins here.
const appOrigins = (process.env.STANDIN_APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);
const { app } = await buildStandIn(loadStandInEnv(), { appOrigins });
await app.listen({ host: '127.0.0.1', port });
console.log(`stand-in servers listening on http://127.0.0.1:${port}`);
