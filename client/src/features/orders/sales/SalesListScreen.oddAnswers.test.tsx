/*
 * Runs the shared odd-answer cases against the sales list, giving them its route and a sample
 * invoice that sits in the `data` list.
 */
import { aSale } from '../../../test/builders';
import { renderList } from '../../../test/listTesting';
import { describeOddAnswers } from '../../../test/oddAnswers';
import SalesListScreen from './SalesListScreen';

describeOddAnswers({
  name: 'sales list',
  render: (ui) => void renderList(ui),
  ui: () => <SalesListScreen />,
  routes: { 'GET /v1/driver/sales': { status: true, data: [aSale()] } },
  item: { route: 'GET /v1/driver/sales', key: 'data', sample: aSale(), inList: true },
});
