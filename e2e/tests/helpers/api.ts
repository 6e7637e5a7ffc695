/*
 * Signs in as the demo driver over HTTP, apart from the page under test, and returns a get and a
 * put that share the token and business id of that one session.
 */
import type { APIRequestContext } from '@playwright/test';
import { demoDriver, type DemoApi, type Json } from '../../shared';

export { movableOrder, type DemoApi, type Json } from '../../shared';

/** The backend as the demo driver, for setting up a test and checking what a screen stored. */
export async function demoApi(request: APIRequestContext): Promise<DemoApi> {
  const login = await request.post('/api/v1/driver/login', {
    data: { phone: demoDriver.phone, password: demoDriver.password },
  });
  const session = (await login.json()) as { token: string; driver: { business_id: number } };
  const headers = {
    Accept: 'application/json',
    Authorization: `Bearer ${session.token}`,
    'X-Business-Id': String(session.driver.business_id),
  };
  // Callers give the path after the driver prefix, so "/sales" becomes "/api/v1/driver/sales".
  // Both methods return the whole parsed body, and the payload is under its data key.
  return {
    async get(path: string): Promise<Json> {
      return (await (await request.get(`/api/v1/driver${path}`, { headers })).json()) as Json;
    },
    async put(path: string, data: Json): Promise<Json> {
      return (await (await request.put(`/api/v1/driver${path}`, { headers, data })).json()) as Json;
    },
  };
}
