import { isJsonObject, objectAt, type JsonObject } from '../../core/json';
import { textOrUndefined, toDouble, toInt, webAddress } from '../../core/readers';

/** What the dashboard shows; every field is replaced on each successful load. */
export interface HomeData {
  driverName: string;
  driverImage?: string;
  businessName?: string;
  businessPhone?: string;
  ordersToday: number;
  deliveredToday: number;
  onTheWay: number;
  totalOrders: number;
  shippingEarnings: number;
}

export const defaultDriverName = 'السائق';

export const initialHome: HomeData = {
  driverName: defaultDriverName,
  ordersToday: 0,
  deliveredToday: 0,
  onTheWay: 0,
  totalOrders: 0,
  shippingEarnings: 0,
};

/** Reads GET /v1/driver/home; a payload that is neither null nor an object fails the load. */
export function readHome(envelope: JsonObject): HomeData {
  const data = envelope.data ?? {};
  if (!isJsonObject(data)) throw new TypeError('home data is not an object');
  const business = objectAt(data, 'business');
  return {
    driverName: textOrUndefined(data.driver_name) ?? defaultDriverName,
    driverImage: textOrUndefined(data.driver_image),
    businessName: textOrUndefined(business.name),
    businessPhone: textOrUndefined(business.phone),
    ordersToday: toInt(data.orders_today),
    deliveredToday: toInt(data.orders_delivered_today),
    onTheWay: toInt(data.orders_on_the_way),
    totalOrders: toInt(data.total_orders),
    shippingEarnings: toDouble(data.shipping_earnings),
  };
}

/** A counter as a decimal integer; String() would write large ones in exponent notation. */
export const countText = (count: number): string => BigInt(count).toString();

/** An absent value counts as empty. */
export const trimmed = (value: string | undefined): string => (value ?? '').trim();

/** Only web addresses are loaded as the avatar; other schemes (data:, file:, javascript:) show the icon. */
export function loadableImageUrl(value: string | undefined): string | undefined {
  const address = trimmed(value);
  return webAddress(address) && address;
}
