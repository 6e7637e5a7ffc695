// The JSON answers of the routes as the tests read them, for `response.json<T>()`. Only the type
// is claimed here: what a body really holds is what each test's assertions check.

export interface Party {
  name: string | null;
  phone: string | null;
}

export interface Refused {
  status: false;
  message: string;
}

export interface LoginAnswer {
  status: true;
  message: string;
  token: string;
  driver: {
    id: number;
    business_id: number;
    name: string;
    phone: string;
    image: string | null;
    status: string;
  };
}

export interface HomeFigures {
  driver_name: string | null;
  driver_image: string | null;
  business: Party;
  orders_today: number;
  orders_delivered_today: number;
  orders_on_the_way: number;
  total_orders: number;
  shipping_earnings: number;
}

export interface HomeAnswer {
  status: true;
  data: HomeFigures;
}

/** An item of the orders list: an order (it has `order_number`) or a sales invoice. */
export interface ListItem {
  id: number;
  status: string;
  order_number?: string | null;
  invoiceNumber?: string;
  saleDate?: string;
  customer_name?: string;
  customer_phone?: string | null;
  customer?: Party;
  total?: number;
  totalAmount?: number;
  created_at?: string;
  updated_at: string;
}

export interface OrdersListAnswer {
  status: true;
  orders: ListItem[];
  /** Never written: the list is in `orders`. */
  data?: unknown;
}

export interface Address {
  address: string | null;
  city: string | null;
  state: string | null;
  zip_code: string | null;
  country: string | null;
}

export interface OrderDetails {
  id: number;
  order_number: string | null;
  status: string;
  total: number;
  shipping_charge: number;
  customer: Party;
  address: Address;
  items: { product: { name: string }; qty: number; price: number }[];
  driver_notes: string;
  created_at: string;
  allowed_next_statuses: string[];
}

export interface SaleListItem {
  id: number;
  invoiceNumber: string;
  status: string;
  total: number;
  saleDate: string;
  customer?: Party;
}

export interface SaleLine {
  product: { name: string; image: string | null };
  qty?: number;
  quantities?: number;
  price: number;
  line_total: number;
}

export interface SaleDetails {
  id: number;
  invoiceNumber: string;
  saleDate: string;
  status: string;
  allowed_next: string[];
  customer?: Party;
  address: Address;
  details: SaleLine[];
  summary: Record<string, number>;
  driver_notes: string;
}

/** The details of an order or of a sales invoice, for the routes both share. */
export type ItemDetails = Partial<OrderDetails> & Partial<SaleDetails> & { id: number; status: string };

export interface DataAnswer<T> {
  status: true;
  data: T;
}

export interface WalletAnswer {
  status: true;
  balance: number;
}

export interface Settlement {
  id: number;
  type: string;
  amount: number;
  note: string | null;
  created_at: string;
}

export interface ProfileDriver {
  id: number;
  name: string;
  phone: string;
  image: string | null;
  vehicle_number: string | null;
  license_number: string | null;
  lat: number | null;
  lng: number | null;
  status: string;
  business_id: number;
}

export interface ProfileAnswer {
  status: true;
  driver: ProfileDriver;
}
