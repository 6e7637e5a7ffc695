/*
 * Runs the shared odd-answer cases on the orders list, giving them a normal answer of one order
 * and one invoice, and a sample order as the list's item.
 */
import { anOrder, anOrdersListInvoice } from '../../../test/builders';
import { renderList } from '../../../test/listTesting';
import { describeOddAnswers } from '../../../test/oddAnswers';
import OrdersListScreen from './OrdersListScreen';

describeOddAnswers({
  name: 'orders list',
  render: (ui) => void renderList(ui),
  ui: () => <OrdersListScreen />,
  routes: { 'GET /v1/driver/orders': { status: true, orders: [anOrder(), anOrdersListInvoice()] } },
  item: { route: 'GET /v1/driver/orders', key: 'orders', sample: anOrder(), inList: true },
});
