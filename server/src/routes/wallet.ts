/*
 * Answers the signed-in driver's balance, added up from his orders and settlements on each
 * request, and the list of those settlements.
 */
import { signedIn } from '../http/authenticate.js';
import { settlementsContract, walletContract } from '../contract/answers.js';
import { routePlugin } from './context.js';

export const walletRoutes = routePlugin((app, { repos, clock }) => {
  app.get('/wallet', { schema: walletContract }, (request) => {
    const { driver } = signedIn(request);
    // What his deliveries earned, plus what the business credited, minus what it debited.
    const balance = repos.orders.shippingEarnings(driver.id) + repos.settlements.net(driver.id);
    return { status: true, balance };
  });

  app.get('/settlements', { schema: settlementsContract }, (request) => {
    const { driver } = signedIn(request);
    // The repository's order is kept, which the tests expect to be newest first; only the date is
    // converted, to local business time.
    const data = repos.settlements.listForDriver(driver.id).map((entry) => ({
      id: entry.id,
      type: entry.type,
      amount: entry.amount,
      note: entry.note,
      created_at: clock.localDateTime(entry.created_at),
    }));
    return { status: true, data };
  });
});
