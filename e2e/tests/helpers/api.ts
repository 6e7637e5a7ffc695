import type { APIRequestContext } from '@playwright/test';
import { demoDriver } from '../../fixtures';

export type Json = Record<string, unknown>;

/** The backend as the demo driver, for setting up a test and checking what a screen stored. */
export async function demoApi(request: APIRequestContext) {
  const login = await request.post('/api/v1/driver/login', {
    data: { phone: demoDriver.phone, password: demoDriver.password },
  });
  const session = (await login.json()) as { token: string; driver: { business_id: number } };
  const headers = {
    Accept: 'application/json',
    Authorization: `Bearer ${session.token}`,
    'X-Business-Id': String(session.driver.business_id),
  };
  return {
    async get(path: string): Promise<Json> {
      return (await (await request.get(`/api/v1/driver${path}`, { headers })).json()) as Json;
    },
    async put(path: string, data: Json): Promise<Json> {
      return (await (await request.put(`/api/v1/driver${path}`, { headers, data })).json()) as Json;
    },
  };
}

export type DemoApi = Awaited<ReturnType<typeof demoApi>>;

/** An order the backend lets move on, and the step it offers first (other than canceling). */
export async function movableOrder(api: DemoApi) {
  const items = (await api.get('/orders')).orders as Json[];
  for (const item of items.filter((candidate) => 'order_number' in candidate)) {
    const details = (await api.get(`/orders/${String(item.id)}`)).data as Json;
    const next = (details.allowed_next_statuses as string[]).find((status) => status !== 'canceled');
    if (next)
      return { id: item.id as number, number: String(item.order_number), status: String(item.status), next };
  }
  throw new Error('no demo order can move on');
}
