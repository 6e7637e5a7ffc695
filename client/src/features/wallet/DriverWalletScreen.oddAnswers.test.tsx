/*
 * Runs the shared odd-answer checks on the wallet screen, giving them good answers for both its
 * routes and a settlement to use as the sample list item.
 */
import { describeOddAnswers } from '../../test/oddAnswers';
import DriverWalletScreen from './DriverWalletScreen';

const settlement = { id: 1, type: 'payment', amount: 150000, note: 'تسوية', created_at: '2025-03-01' };

describeOddAnswers({
  name: 'wallet',
  ui: () => <DriverWalletScreen />,
  routes: {
    'GET /v1/driver/wallet': { status: true, balance: 420000 },
    'GET /v1/driver/settlements': { status: true, data: [settlement] },
  },
  item: { route: 'GET /v1/driver/settlements', key: 'data', sample: settlement, inList: true },
});
