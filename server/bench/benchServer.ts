// The reference backend with a big demo driver, for the API benchmark: started by apiBench.ts
// in its own process so that the load generator does not share its event loop.
import { build } from '../src/app.js';

const [dataDir, demoOrders] = process.argv.slice(2);
if (!dataDir || !demoOrders) throw new Error('usage: benchServer.ts <dataDir> <demoOrders>');

const app = await build({ dataDir, demoOrders: Number(demoOrders) });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (typeof address !== 'object' || !address) throw new Error('no address');
process.send?.({ port: address.port });
process.on('disconnect', () => {
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('closing the benchmark server failed', error);
      process.exit(1);
    },
  );
});
