import assert from 'node:assert/strict';
import { filterOrders, readOrders } from '../../client/src/features/orders/orders/ordersList';
import { manyOrdersListItems, ordersAnswer } from '../../client/src/test/builders';
import type { Front } from './flow';
import { proxyFront, signIn, webkitFlows } from './flow';

// A history of 50,000 items in the phones' engine: the list reader's worker starts under the
// page's content security policy, reads the answer, and its parts come back across threads.

const orders = ordersAnswer(manyOrdersListItems(50_000));
const ordersBody = Buffer.from(JSON.stringify(orders));
const entries = readOrders(orders);

/** Passes every request to the backend but the orders list, which it answers with the history. */
const bigHistoryFront = (backendURL: string): Promise<Front> =>
  proxyFront(backendURL, (incoming, outgoing, path) => {
    if (incoming.method !== 'GET' || !/^\/api\/v1\/driver\/orders(\?|$)/.test(path)) return false;
    incoming.resume();
    outgoing
      .writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': ordersBody.length,
      })
      .end(ordersBody);
    return true;
  });

const flow = webkitFlows({ front: bigHistoryFront });

// Sent as text: counts the answers the page gives its workers to read from now on (a whole body,
// or the end of one sent in chunks).
const countWorkerJobs = `
  window.workerJobs = 0;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...args) {
    const kind = args[0] && args[0].kind;
    if (kind === 'body' || kind === 'end') window.workerJobs += 1;
    return post.apply(this, args);
  };`;

/** A card by the start of its name: the title, then what else the card says. */
const card = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}،`);

flow('a history of 50,000 orders is read on the worker and searched', async ({ app }) => {
  await app.driver.executeScript(countWorkerJobs);
  await signIn(app);
  await app.openTab('الطلبات');
  await app.find(app.text('50000 عنصر'));
  await app.find(app.role('button', card(entries[0]!.title)));
  assert.equal(await app.driver.executeScript('return window.workerJobs'), 1, 'jobs posted to the worker');

  const found = filterOrders(entries, 'all', '49');
  await app.fill(app.role('textbox', 'ابحث'), '49');
  await app.find(app.text(`${found.length} عنصر`));
  await app.find(app.role('button', card(found[0]!.title)));
});
