/*
 * Runs the shared odd-answer checks against the home dashboard, starting from one good answer
 * whose data is a single object, not a list.
 */
import { aHome } from '../../test/builders';
import { describeOddAnswers } from '../../test/oddAnswers';
import DriverHomeScreen from './DriverHomeScreen';

const homeData = aHome({ driver_image: 'https://cdn.test/a.jpg' });

describeOddAnswers({
  name: 'home',
  ui: () => <DriverHomeScreen />,
  routes: { 'GET /v1/driver/home': { status: true, data: homeData } },
  item: { route: 'GET /v1/driver/home', key: 'data', sample: homeData, inList: false },
});
