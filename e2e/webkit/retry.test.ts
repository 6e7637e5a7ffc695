import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Front } from './flow';
import { signIn, webkitFlows } from './flow';

// WebKit keeps a module that failed to load in the page's module map: a second import of the
// same address fails without a request. The retry has to ask under another address.

type Failure = 'missing' | 'dropped';

/** Passes every request to the backend, but fails the sales list's code while `failing` is set. */
class FailingSalesChunk {
  failing: Failure | undefined;
  requests = 0;
  private server: Server | undefined;

  async start(backendURL: string): Promise<Front> {
    const backend = new URL(backendURL);
    const server = (this.server = createServer((incoming, outgoing) => {
      const path = incoming.url ?? '/';
      if (/^\/assets\/SalesListScreen-[\w-]+\.js(\?|$)/.test(path)) {
        this.requests += 1;
        if (this.failing === 'missing') return outgoing.writeHead(404).end();
        if (this.failing === 'dropped') return incoming.socket.destroy();
      }
      const forwarded = request(
        {
          host: backend.hostname,
          port: backend.port,
          path,
          method: incoming.method,
          headers: incoming.headers,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      forwarded.on('error', () => outgoing.destroy());
      incoming.pipe(forwarded);
    }));
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const { port } = server.address() as AddressInfo;
    return {
      baseURL: `http://127.0.0.1:${port}`,
      stop: async () => {
        server.closeAllConnections();
        server.close();
        await once(server, 'close');
      },
    };
  }
}

const salesChunk = new FailingSalesChunk();
const flow = webkitFlows({ front: (backendURL) => salesChunk.start(backendURL) });

for (const failure of ['missing', 'dropped'] as const) {
  flow(`a tab whose code failed (${failure}) says so and loads on a retry`, async ({ app }) => {
    salesChunk.failing = failure;
    await signIn(app);
    await app.openTab('الفواتير');
    await app.find(app.text(/تعذر تحميل الشاشة/, app.role('alert', /.*/)));
    await app.appBarTitle('الفواتير');
    assert.ok(salesChunk.requests > 0, 'the sales list code was asked for');

    salesChunk.failing = undefined;
    const failedRequests = salesChunk.requests;
    await app.click(app.role('button', 'إعادة المحاولة'));
    await app.find(app.role('textbox', 'بحث'));
    await app.gone(app.text(/تعذر تحميل الشاشة/));
    assert.ok(salesChunk.requests > failedRequests, 'the retry asked for the code again');
  });
}
