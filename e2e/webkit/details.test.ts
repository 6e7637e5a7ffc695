/*
 * Two flows drive the built client in WebKit: an order, then an invoice, is found through its list
 * tab, moved one status forward, and checked both on the screen and in what the backend stored.
 * Both reach the details screen through the same search helper, which returns once the status
 * badge is shown. The flows share one database, so a status moved here stays moved for whatever
 * runs later in the file.
 */
import assert from 'node:assert/strict';
import { movableOrder, statusLabels, type Json } from '../shared';
import type { App } from './app';
import { signIn, webkitFlows } from './flow';

const flow = webkitFlows();

// The steps forward an invoice takes.
const forward: Record<string, string> = { pending: 'confirmed', confirmed: 'shipped', shipped: 'delivered' };

const badge = (app: App) => app.testId('status-badge');
const chip = (app: App, status: string) => app.role('button', statusLabels[status]!);
const toast = (app: App, text: string) => app.role('alert', text);

/** Searches a list tab for `number` and opens its card. */
async function openFromList(app: App, tab: string, title: string, field: string, card: string) {
  await app.openTab(tab);
  await app.appBarTitle(title);
  // Only the part after the # is typed: a card named with #1042 is searched as 1042. The name
  // passed in must therefore contain a #.
  await app.fill(app.role('textbox', field), card.split('#')[1]!);
  // Anchored at the start only, because a card's name goes on after its title.
  await app.click(app.role('button', new RegExp(`^${card}`)));
  await app.find(app.role('heading', card));
  await app.find(badge(app));
}

flow("an order moves to its next status and keeps the driver's notes", async ({ app, api }) => {
  const order = await movableOrder(api);
  await signIn(app);
  await openFromList(app, 'الطلبات', 'طلباتي', 'ابحث', `طلب #${order.number}`);
  await app.hasText(badge(app), statusLabels[order.status]!);

  await app.click(chip(app, order.next));
  // Waiting for the toast first means the badge is read after the update was reported.
  await app.find(toast(app, 'تم تحديث الحالة'));
  await app.hasText(badge(app), statusLabels[order.next]!);

  // The timestamp makes the text differ on each run, and the line break checks that notes of
  // several lines are stored unchanged.
  const notes = `سلمت الطلب للزبون ${Date.now()}\nواستلمت المبلغ`;
  await app.fill(app.role('textbox', 'ملاحظات السائق'), notes);
  await app.click(app.role('button', 'حفظ الملاحظات'));
  await app.find(toast(app, 'تم حفظ ملاحظات السائق'));
  const stored = (await api.get(`/orders/${order.id}`)).data as Json;
  // Checked after the notes were saved, so this also shows that saving them left the new status in
  // place.
  assert.equal(stored.status, order.next);
  assert.equal(stored.driver_notes, notes);
});

flow('an invoice moves to its next status', async ({ app, api }) => {
  const invoices = (await api.get('/sales')).data as Json[];
  // An invoice whose status has no step forward, such as delivered, is passed over.
  const invoice = invoices.find((candidate) => String(candidate.status) in forward);
  assert.ok(invoice, 'a demo invoice that can move on');
  const next = forward[String(invoice.status)]!;
  await signIn(app);
  await openFromList(app, 'الفواتير', 'الفواتير', 'بحث', `فاتورة #${String(invoice.invoiceNumber)}`);
  await app.hasText(badge(app), statusLabels[String(invoice.status)]!);

  await app.click(chip(app, next));
  await app.find(toast(app, 'تم تحديث الحالة'));
  await app.hasText(badge(app), statusLabels[next]!);
  assert.equal(((await api.get(`/sales/${String(invoice.id)}`)).data as Json).status, next);

  await app.click(app.role('button', 'رجوع'));
  await app.appBarTitle('الفواتير');
});
