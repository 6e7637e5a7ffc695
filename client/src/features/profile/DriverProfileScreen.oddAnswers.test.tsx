/*
 * Runs the shared odd-answer cases against the profile screen, whose answer holds a single driver
 * object instead of a list.
 */
import { aDriverProfile } from '../../test/builders';
import { describeOddAnswers } from '../../test/oddAnswers';
import DriverProfileScreen from './DriverProfileScreen';

const driver = aDriverProfile();

describeOddAnswers({
  name: 'profile',
  ui: () => <DriverProfileScreen />,
  routes: { 'GET /v1/driver/me': { status: true, driver } },
  item: { route: 'GET /v1/driver/me', key: 'driver', sample: driver, inList: false },
});
