/*
 * Puts the order details screen, opened at order 7, through the shared odd-answer cases,
 * describing its answer as one object under `data`, not a list.
 */
import { anOrderDetails, detailsAnswer } from '../../../test/builders';
import { describeOddAnswers, pushed } from '../../../test/oddAnswers';
import OrderDetailsScreen from './OrderDetailsScreen';

describeOddAnswers({
  name: 'order details',
  render: pushed('/app/orders/:id', '/app/orders/7'),
  ui: () => <OrderDetailsScreen orderId={7} />,
  routes: { 'GET /v1/driver/orders/7': detailsAnswer(anOrderDetails()) },
  item: { route: 'GET /v1/driver/orders/7', key: 'data', sample: anOrderDetails(), inList: false },
});
