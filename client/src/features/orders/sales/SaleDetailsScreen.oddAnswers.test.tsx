/*
 * Hands the shared odd-answers suite the sale details screen opened at sale 5, its load route, and
 * the sample invoice expected under `data`.
 */
import { aSaleDetails, detailsAnswer } from '../../../test/builders';
import { describeOddAnswers, pushed } from '../../../test/oddAnswers';
import SaleDetailsScreen from './SaleDetailsScreen';

describeOddAnswers({
  name: 'sale details',
  render: pushed('/app/sales/:id', '/app/sales/5'),
  ui: () => <SaleDetailsScreen saleId={5} />,
  routes: { 'GET /v1/driver/sales/5': detailsAnswer(aSaleDetails()) },
  item: { route: 'GET /v1/driver/sales/5', key: 'data', sample: aSaleDetails(), inList: false },
});
