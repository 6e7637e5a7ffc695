import assert from 'node:assert/strict';
import type { Front } from './flow';
import { proxyFront, signIn, webkitFlows } from './flow';

// WebKit keeps a module that failed to load in the page's module map: a second import of the
// same address fails without a request. The retry has to ask under another address.

type Failure = 'missing' | 'dropped';

/** Passes every request to the backend, but fails the sales list's code while `failing` is set. */
class FailingSalesChunk {
  failing: Failure | undefined;
  requests = 0;

  start(backendURL: string): Promise<Front> {
    return proxyFront(backendURL, (incoming, outgoing, path) => {
      if (!/^\/assets\/SalesListScreen-[\w-]+\.js(\?|$)/.test(path)) return false;
      this.requests += 1;
      if (this.failing === 'missing') outgoing.writeHead(404).end();
      else if (this.failing === 'dropped') incoming.socket.destroy();
      return this.failing !== undefined;
    });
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
