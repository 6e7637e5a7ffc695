// What the browser tests in Chromium and in WebKit share, free of any browser library: the demo
// driver, the backend over fetch, the app's own tab and status texts.

export const demoDriver = { phone: '07701234567', password: '123456' };

export type Json = Record<string, unknown>;

/** The backend as one driver, for setting up a test and checking what a screen stored. */
export interface DemoApi {
  get(path: string): Promise<Json>;
  put(path: string, data: Json): Promise<Json>;
}

/** Signs in to the backend at `baseURL` over fetch, with no browser. */
export async function fetchDemoApi(baseURL: string, driver = demoDriver): Promise<DemoApi> {
  const login = await fetch(`${baseURL}/api/v1/driver/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: driver.phone, password: driver.password }),
  });
  const session = (await login.json()) as { token: string; driver: { business_id: number } };
  const headers = {
    Accept: 'application/json',
    Authorization: `Bearer ${session.token}`,
    'X-Business-Id': String(session.driver.business_id),
  };
  const call = async (method: string, path: string, data?: Json) => {
    const answer = await fetch(`${baseURL}/api/v1/driver${path}`, {
      method,
      headers: data ? { ...headers, 'Content-Type': 'application/json' } : headers,
      body: data ? JSON.stringify(data) : undefined,
    });
    return (await answer.json()) as Json;
  };
  return { get: (path) => call('GET', path), put: (path, data) => call('PUT', path, data) };
}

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

/** What the driver reads for each order and invoice status, on badges, chips and cards. */
export const statusLabels: Record<string, string> = {
  pending: 'قيد الانتظار',
  confirmed: 'مؤكد',
  shipped: 'قيد التوصيل',
  delivered: 'تم التسليم',
  canceled: 'ملغي',
};

/** The bottom bar's tabs in their order, each with the title its app bar shows. */
export const tabs = [
  { label: 'الرئيسية', title: 'الرئيسية' },
  { label: 'الطلبات', title: 'طلباتي' },
  { label: 'الفواتير', title: 'الفواتير' },
  { label: 'المحفظة', title: 'المحفظة' },
  { label: 'الحساب', title: 'الحساب' },
];
