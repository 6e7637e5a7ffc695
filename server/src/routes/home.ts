import { signedIn } from '../http/authenticate.js';
import { uploadUrl } from '../http/publicUrl.js';
import { homeContract } from '../contract/answers.js';
import { routePlugin } from './context.js';

export const homeRoutes = routePlugin((app, { repos, clock, publicBaseUrl }) => {
  app.get('/home', { schema: homeContract }, (request) => {
    const { driver } = signedIn(request);
    const business = repos.businesses.findById(driver.business_id);
    // "Today" is the business's calendar day. Shipping earnings are the shipping charges
    // of the driver's delivered orders, all time.
    const counts = repos.orders.homeCounts(driver.id, clock.dayRange());
    return {
      status: true,
      data: {
        driver_name: driver.name,
        driver_image: uploadUrl(request, driver.image, publicBaseUrl),
        business: { name: business?.name ?? null, phone: business?.phone ?? null },
        ...counts,
      },
    };
  });
});
