// The demo data: two businesses with their products, customers, drivers and each driver's
// orders, invoices and settlements. Times are relative to the day the demo is first written.
import type { DeliveryStatus } from '../domain/statusMachine.js';
import type { Availability } from '../repositories/drivers.js';
import type { SaleSource } from '../repositories/sales.js';
import type { SettlementType } from '../repositories/settlements.js';
import { DEMO_COLLEAGUE_PHONE, DEMO_DRIVER_PHONE, DEMO_OTHER_BUSINESS_DRIVER_PHONE } from './demo.js';
import type { Rgb } from './png.js';
/** When something happened: `days` calendar days ago at a local time, or a share of today so far. */
export type When = { daysAgo: number; at: `${number}:${number}` } | { todaySoFar: number };

/**
 * The place an order or invoice goes to, as one reusable value. zipCode and country are nullable
 * but not optional, so an entry must say null outright: adhamiya has neither, jazair lacks only
 * the zip code.
 */
export interface Address {
  address: string;
  city: string;
  state: string;
  zipCode: string | null;
  country: string | null;
}

/**
 * Both businesses draw on this one table, by key. `satisfies` checks each entry against Address
 * yet keeps the literal keys; a plain Record<string, Address> annotation would widen them to
 * string, and AddressKey below would then accept a misspelt name.
 */
export const ADDRESSES = {
  karrada: {
    address: 'الكرادة داخل، شارع 62، قرب جامع الأورفلي',
    city: 'بغداد',
    state: 'بغداد',
    zipCode: '10001',
    country: 'العراق',
  },
  mansour: {
    address: 'المنصور، شارع 14 رمضان، عمارة 7 الطابق الثاني',
    city: 'بغداد',
    state: 'بغداد',
    zipCode: '10013',
    country: 'العراق',
  },
  adhamiya: {
    address: 'الأعظمية، محلة 314، زقاق 9، دار 12',
    city: 'بغداد',
    state: 'بغداد',
    zipCode: null,
    country: null,
  },
  zayouna: {
    address: 'زيونة، شارع الربيعي، قرب مطعم الساعة',
    city: 'بغداد',
    state: 'بغداد',
    zipCode: '10022',
    country: 'العراق',
  },
  erbil: {
    address: 'شارع 100 متري، قرب فاميلي مول',
    city: 'أربيل',
    state: 'أربيل',
    zipCode: '44001',
    country: 'العراق',
  },
  ashar: {
    address: 'العشار، شارع الكورنيش، مقابل فندق شيراتون',
    city: 'البصرة',
    state: 'البصرة',
    zipCode: '61001',
    country: 'العراق',
  },
  jazair: {
    address: 'حي الجزائر، شارع السعدي، دار 44',
    city: 'البصرة',
    state: 'البصرة',
    zipCode: null,
    country: 'العراق',
  },
} satisfies Record<string, Address>;

/**
 * The union of the keys above. A new entry there extends it without a change here, and removing
 * one makes the orders and invoices that use it fail to compile.
 */
export type AddressKey = keyof typeof ADDRESSES;

/**
 * Keyed by the exact Arabic spelling in Address.city, not by the address key. The three cities
 * used in ADDRESSES are listed; one spelt differently would miss the table without an error.
 */
const SHIPPING_BY_CITY: Record<string, number> = { بغداد: 5000, البصرة: 5000, أربيل: 10000 };
/**
 * Looks up the city, so karrada gives 5000 and erbil gives 10000. A city outside the table falls
 * back to 5000 instead of undefined, so the caller gets a number for it too.
 */
export const shippingFor = (address: Address): number => SHIPPING_BY_CITY[address.city] ?? 5000;

/**
 * One product of a business. Its key in BusinessSeed.products, not its name, is what order and
 * invoice items refer to, so rewording the name breaks no reference.
 */
export interface ProductSeed {
  name: string;
  /**
   * The price of a single unit, so the item ['charger', 2] stands for 2 x 15000 = 30000 of goods.
   */
  price: number;
  colour?: Rgb; // without one the product has no picture
}

/**
 * One business with everything that belongs to it nested inside. Keys count within one business:
 * the products and customers its drivers' records name are found in its own maps, not in the
 * other's.
 */
export interface BusinessSeed {
  name: string;
  phone: string;
  /**
   * The keys are plain strings to the compiler, so a misspelt product in an order's items still
   * compiles; check new items against this map by hand.
   */
  products: Record<string, ProductSeed>;
  /**
   * Registered customers by key, for orders and invoices to name. Guests are not listed here,
   * since they carry their own name and phone inside the order.
   */
  customers: Record<string, { name: string; phone: string }>;
  drivers: DriverSeed[];
}

/**
 * One driver with his account fields and his whole history. The three lists are required, so a
 * driver with nothing of a kind carries an empty array, as the two drivers without invoices or
 * settlements do.
 */
export interface DriverSeed {
  name: string;
  /**
   * The number he signs in with, so no two drivers here share one. Three take theirs from the
   * constants in demo.ts, which the browser tests use as well; change those there and not here.
   */
  phone: string;
  vehicleNumber: string | null;
  licenseNumber: string | null;
  /**
   * Latitude first, then longitude, as in [33.3152, 44.3661] for Baghdad. Swapped numbers would
   * still compile and still lie within valid ranges, but the point would land far away. Null
   * stands for a driver without a position.
   */
  location: [number, number] | null;
  status: Availability;
  avatar?: Rgb;
  orders: OrderSeed[];
  sales: SaleSeed[];
  /**
   * The amount is positive for a deduction too, and `type` gives the direction. For the first
   * driver that makes 52500 in payments less 33000 in deductions, a net 19500 beside what his
   * deliveries earn. The note may be null, as on his 3000 deduction.
   */
  settlements: { type: SettlementType; amount: number; note: string | null; when: When }[];
}

/**
 * One order of a driver. It holds no prices or totals, only what was ordered, by whom and where
 * to, so changing a product's price changes what the same order is worth.
 */
export interface OrderSeed {
  /**
   * The state the order is in, not a series of steps, so keep it in line with `when`: the orders
   * placed more than four days ago are all delivered or canceled.
   */
  status: DeliveryStatus;
  when: When;
  /**
   * Given once, for an order placed at 0.4 of today so far and delivered at 0.8. Ten hours into
   * the day those shares mean four and eight hours after midnight, so the delivery falls after the
   * order and before the present. Keep it later than `when`.
   */
  deliveredWhen?: When;
  /** A registered customer's key, or a guest who gave a name and phone at checkout. */
  customer: string | { guestName: string; guestPhone: string };
  address: AddressKey;
  /**
   * Pairs of product key and quantity: ['backpack', 2] and ['lamp', 1] come to 2 x 18000 + 22000 =
   * 58000 of goods.
   */
  items: [product: string, qty: number][];
  notes?: string;
}

/**
 * One invoice of a driver. Unlike an order it can write out its own tax, discount, shipping and
 * paid sum, each as an amount of money.
 */
export interface SaleSeed {
  /**
   * Fixed text, not generated, and different on each invoice across both businesses; pick an
   * unused number when adding one.
   */
  invoiceNumber: string;
  /**
   * More than a label: the details answer of a `pos` invoice names the quantity `quantities`, that
   * of a `store` invoice `qty`. The first driver has invoices of both kinds, so both shapes can be
   * seen with one sign-in.
   */
  source: SaleSource;
  status: DeliveryStatus;
  when: When;
  /**
   * A key of the business's customers or null, with no guest form as orders have. Null is not tied
   * to the source: the store invoice INV-2045 has no customer, and the pos invoice INV-2044 has
   * one.
   */
  customer: string | null; // null: cash sale
  /**
   * Null only on INV-2046, a direct sale from the showroom; the other invoices name an entry of
   * ADDRESSES, cash sales included.
   */
  address: AddressKey | null;
  items: [product: string, qty: number][];
  /**
   * An amount, not a rate: INV-2042 has goods for 3 x 15000 + 27000 = 72000 and a vat of 1080.
   */
  vat?: number;
  /**
   * A positive amount to take off, so INV-2041 goes from 110000 of goods to 100000 before its 5000
   * shipping.
   */
  discount?: number;
  /**
   * Set on the store invoices and left out on the pos ones. The values equal what shippingFor
   * gives for the address, 10000 for erbil and 5000 elsewhere, but nothing here links the two.
   */
  shipping?: number;
  /** What the customer has paid; by default a delivered invoice is paid in full. */
  paid?: number;
  /**
   * Required, so an invoice without a remark says null, while driverNotes may simply be absent.
   * The text on INV-2043 repeats its paid amount of 40000, so the two have to change together.
   */
  adminNotes: string | null;
  driverNotes?: string;
}

/**
 * Two businesses, the first with three drivers and the second with two. The first driver carries
 * most of the data: 14 orders, seven invoices and seven settlements, with pending, confirmed,
 * shipped, delivered and canceled all present among both orders and invoices. The other drivers'
 * records must not show up in his lists. INV-2046 is the overpaid case: 40000 + 15000 of goods
 * plus 1650 vat is 56650, and 60000 paid leaves 3350 over.
 */
export const BUSINESSES: BusinessSeed[] = [
  {
    name: 'أسواق الرافدين للإلكترونيات',
    phone: '+964 770 123 4567',
    products: {
      headphones: { name: 'سماعات بلوتوث لاسلكية', price: 25000, colour: [24, 119, 242] },
      charger: { name: 'شاحن سريع 20 واط', price: 15000, colour: [49, 162, 76] },
      watch: { name: 'ساعة ذكية رياضية', price: 85000, colour: [139, 92, 246] },
      iron: { name: 'مكواة بخار', price: 40000 },
      blender: { name: 'خلاط كهربائي 600 واط', price: 55000, colour: [245, 158, 11] },
      perfume: { name: 'عطر رجالي 100 مل', price: 60000 },
      backpack: { name: 'حقيبة ظهر مدرسية', price: 18000, colour: [228, 30, 63] },
      lamp: { name: 'مصباح مكتب LED', price: 22000 },
      powerbank: { name: 'باور بانك 10000 ملي أمبير', price: 27000, colour: [101, 103, 107] },
    },
    customers: {
      zainab: { name: 'زينب علي الموسوي', phone: '07901112233' },
      mohammed: { name: 'محمد جاسم الدليمي', phone: '07812223344' },
      sara: { name: 'سارة أحمد خوشناو', phone: '07504445566' },
      hassan: { name: 'حسن فاضل الربيعي', phone: '07735556677' },
      noor: { name: 'نور الهدى كاظم', phone: '07719998811' },
    },
    drivers: [
      {
        name: 'علي حسين الكعبي',
        phone: DEMO_DRIVER_PHONE,
        vehicleNumber: 'بغداد 12345 أ',
        licenseNumber: 'BGD-2019-448812',
        location: [33.3152, 44.3661],
        status: 'active',
        avatar: [24, 119, 242],
        orders: [
          {
            status: 'delivered',
            when: { daysAgo: 25, at: '10:15' },
            customer: { guestName: 'أحمد ستار', guestPhone: '07709871234' },
            address: 'karrada',
            items: [
              ['headphones', 1],
              ['charger', 2],
            ],
          },
          {
            status: 'delivered',
            when: { daysAgo: 22, at: '13:40' },
            customer: 'zainab',
            address: 'mansour',
            items: [['blender', 1]],
            notes: 'الزبونة طلبت الاتصال قبل الوصول',
          },
          {
            status: 'canceled',
            when: { daysAgo: 20, at: '16:05' },
            customer: { guestName: 'مرتضى حميد', guestPhone: '07823456789' },
            address: 'adhamiya',
            items: [['iron', 1]],
            notes: 'الزبون ألغى الطلب هاتفياً',
          },
          {
            status: 'delivered',
            when: { daysAgo: 17, at: '11:30' },
            customer: 'sara',
            address: 'erbil',
            items: [
              ['watch', 1],
              ['powerbank', 1],
            ],
          },
          {
            status: 'delivered',
            when: { daysAgo: 13, at: '09:50' },
            customer: { guestName: 'رقية عادل', guestPhone: '07901239876' },
            address: 'zayouna',
            items: [
              ['backpack', 2],
              ['lamp', 1],
            ],
          },
          {
            status: 'canceled',
            when: { daysAgo: 10, at: '18:20' },
            customer: 'mohammed',
            address: 'karrada',
            items: [['perfume', 1]],
          },
          {
            status: 'delivered',
            when: { daysAgo: 7, at: '12:00' },
            customer: 'hassan',
            address: 'adhamiya',
            items: [
              ['charger', 1],
              ['headphones', 1],
            ],
          },
          {
            status: 'shipped',
            when: { daysAgo: 4, at: '14:10' },
            customer: { guestName: 'حيدر كامل', guestPhone: '07734561290' },
            address: 'mansour',
            items: [['watch', 1]],
          },
          {
            status: 'confirmed',
            when: { daysAgo: 3, at: '10:45' },
            customer: 'noor',
            address: 'zayouna',
            items: [
              ['blender', 1],
              ['lamp', 2],
            ],
          },
          {
            status: 'pending',
            when: { daysAgo: 2, at: '17:30' },
            customer: { guestName: 'سجاد فلاح', guestPhone: '07801122334' },
            address: 'karrada',
            items: [['powerbank', 2]],
          },
          {
            status: 'delivered',
            when: { daysAgo: 1, at: '15:25' },
            customer: 'zainab',
            address: 'mansour',
            items: [
              ['perfume', 1],
              ['charger', 1],
            ],
          },
          {
            status: 'pending',
            when: { todaySoFar: 0.15 },
            customer: 'mohammed',
            address: 'karrada',
            items: [['headphones', 2]],
          },
          {
            status: 'shipped',
            when: { todaySoFar: 0.3 },
            customer: { guestName: 'مريم صباح', guestPhone: '07709988776' },
            address: 'adhamiya',
            items: [
              ['backpack', 1],
              ['charger', 1],
            ],
          },
          {
            status: 'delivered',
            when: { todaySoFar: 0.4 },
            deliveredWhen: { todaySoFar: 0.8 },
            customer: 'hassan',
            address: 'zayouna',
            items: [['iron', 1]],
            notes: 'تم التسليم للحارس',
          },
        ],
        sales: [
          {
            invoiceNumber: 'INV-2041',
            source: 'store',
            status: 'delivered',
            when: { daysAgo: 11, at: '12:20' },
            customer: 'zainab',
            address: 'mansour',
            items: [
              ['headphones', 1],
              ['watch', 1],
            ],
            discount: 10000,
            shipping: 5000,
            adminNotes: 'فاتورة متجر إلكتروني، مدفوعة نقداً عند الاستلام',
          },
          {
            invoiceNumber: 'INV-2042',
            source: 'pos',
            status: 'pending',
            when: { todaySoFar: 0.5 },
            customer: null,
            address: 'karrada',
            items: [
              ['charger', 3],
              ['powerbank', 1],
            ],
            vat: 1080,
            adminNotes: 'زبون نقدي، يرجى استلام المبلغ كاملاً',
          },
          {
            invoiceNumber: 'INV-2043',
            source: 'store',
            status: 'shipped',
            when: { daysAgo: 2, at: '11:05' },
            customer: 'sara',
            address: 'erbil',
            items: [
              ['blender', 1],
              ['lamp', 1],
            ],
            shipping: 10000,
            paid: 40000,
            adminNotes: 'دفع الزبون عربوناً 40000 د.ع',
          },
          {
            invoiceNumber: 'INV-2044',
            source: 'pos',
            status: 'canceled',
            when: { daysAgo: 15, at: '19:10' },
            customer: 'mohammed',
            address: 'karrada',
            items: [['perfume', 2]],
            adminNotes: 'ألغيت لعدم توفر المنتج',
            driverNotes: 'أبلغت الزبون بالإلغاء',
          },
          {
            invoiceNumber: 'INV-2045',
            source: 'store',
            status: 'confirmed',
            when: { daysAgo: 1, at: '09:35' },
            customer: null,
            address: 'zayouna',
            items: [['backpack', 3]],
            shipping: 5000,
            adminNotes: null,
          },
          {
            invoiceNumber: 'INV-2046',
            source: 'pos',
            status: 'delivered',
            when: { daysAgo: 20, at: '10:00' },
            customer: null,
            address: null,
            items: [
              ['iron', 1],
              ['charger', 1],
            ],
            vat: 1650,
            paid: 60000,
            adminNotes: 'بيع مباشر من المعرض',
          },
          {
            invoiceNumber: 'INV-2047',
            source: 'store',
            status: 'pending',
            when: { daysAgo: 5, at: '16:40' },
            customer: 'noor',
            address: 'zayouna',
            items: [
              ['watch', 1],
              ['headphones', 2],
              ['lamp', 1],
            ],
            discount: 7000,
            shipping: 5000,
            adminNotes: 'الزبونة تفضل التسليم بعد الساعة الرابعة عصراً',
          },
        ],
        settlements: [
          {
            type: 'payment',
            amount: 15000,
            note: 'مكافأة أسبوع بلا تأخير',
            when: { daysAgo: 24, at: '20:00' },
          },
          { type: 'deduction', amount: 25000, note: 'سلفة نقدية', when: { daysAgo: 19, at: '13:15' } },
          {
            type: 'payment',
            amount: 7500,
            note: 'تعويض عن طلب ألغاه الزبون عند الوصول',
            when: { daysAgo: 17, at: '20:00' },
          },
          {
            type: 'payment',
            amount: 20000,
            note: 'بدل وقود لهذا الشهر',
            when: { daysAgo: 10, at: '20:00' },
          },
          {
            type: 'deduction',
            amount: 5000,
            note: 'غرامة تأخير في التسليم',
            when: { daysAgo: 9, at: '11:00' },
          },
          { type: 'deduction', amount: 3000, note: null, when: { daysAgo: 3, at: '12:30' } },
          {
            type: 'payment',
            amount: 10000,
            note: 'مكافأة الالتزام بالمواعيد',
            when: { daysAgo: 1, at: '19:45' },
          },
        ],
      },
      {
        name: 'مصطفى كريم الجبوري',
        phone: DEMO_COLLEAGUE_PHONE,
        vehicleNumber: 'بغداد 67890 ب',
        licenseNumber: 'BGD-2021-113907',
        location: [33.3406, 44.4009],
        status: 'busy',
        orders: [
          {
            status: 'pending',
            when: { daysAgo: 1, at: '10:00' },
            customer: 'hassan',
            address: 'adhamiya',
            items: [['lamp', 1]],
          },
          {
            status: 'shipped',
            when: { daysAgo: 2, at: '15:00' },
            customer: { guestName: 'ياسر نعمة', guestPhone: '07702223344' },
            address: 'karrada',
            items: [['headphones', 1]],
          },
          {
            status: 'delivered',
            when: { daysAgo: 8, at: '12:30' },
            customer: 'noor',
            address: 'zayouna',
            items: [['perfume', 1]],
          },
        ],
        sales: [
          {
            invoiceNumber: 'INV-2048',
            source: 'store',
            status: 'confirmed',
            when: { daysAgo: 2, at: '13:00' },
            customer: 'hassan',
            address: 'adhamiya',
            items: [['iron', 1]],
            shipping: 5000,
            adminNotes: null,
          },
        ],
        settlements: [
          { type: 'payment', amount: 5000, note: 'مكافأة نهاية الأسبوع', when: { daysAgo: 6, at: '20:00' } },
        ],
      },
      {
        name: 'حيدر عباس السعدي',
        phone: '07721234567',
        vehicleNumber: 'بغداد 24680 ج',
        licenseNumber: null,
        location: null,
        status: 'inactive',
        orders: [
          {
            status: 'delivered',
            when: { daysAgo: 26, at: '11:00' },
            customer: 'mohammed',
            address: 'mansour',
            items: [['charger', 2]],
          },
        ],
        sales: [],
        settlements: [],
      },
    ],
  },
  {
    name: 'مخازن البصرة الحديثة',
    phone: '+964 780 765 4321',
    products: {
      dates: { name: 'تمر برحي 1 كغم', price: 6000, colour: [146, 64, 14] },
      oil: { name: 'زيت زيتون 1 لتر', price: 12000 },
      rice: { name: 'رز عنبر 5 كغم', price: 16000, colour: [234, 179, 8] },
      tea: { name: 'شاي أسود 500 غم', price: 4500 },
    },
    customers: {
      fatima: { name: 'فاطمة عبد الله', phone: '07809998877' },
      abbas: { name: 'عباس جبار المالكي', phone: '07711239876' },
    },
    drivers: [
      {
        name: 'كرار ناصر البصري',
        phone: DEMO_OTHER_BUSINESS_DRIVER_PHONE,
        vehicleNumber: 'البصرة 55123 د',
        licenseNumber: 'BSR-2020-771204',
        location: [30.5085, 47.7804],
        status: 'active',
        orders: [
          {
            status: 'confirmed',
            when: { todaySoFar: 0.2 },
            customer: 'fatima',
            address: 'ashar',
            items: [
              ['rice', 2],
              ['tea', 2],
            ],
          },
          {
            status: 'delivered',
            when: { daysAgo: 5, at: '10:30' },
            customer: { guestName: 'علاء مهدي', guestPhone: '07806665544' },
            address: 'jazair',
            items: [['dates', 3]],
          },
          {
            status: 'shipped',
            when: { daysAgo: 1, at: '16:00' },
            customer: 'abbas',
            address: 'jazair',
            items: [['oil', 2]],
          },
        ],
        sales: [
          {
            invoiceNumber: 'INV-0310',
            source: 'pos',
            status: 'pending',
            when: { daysAgo: 1, at: '11:00' },
            customer: null,
            address: 'ashar',
            items: [
              ['rice', 1],
              ['dates', 2],
            ],
            adminNotes: null,
          },
          {
            invoiceNumber: 'INV-0311',
            source: 'store',
            status: 'delivered',
            when: { daysAgo: 6, at: '14:00' },
            customer: 'fatima',
            address: 'ashar',
            items: [['oil', 1]],
            shipping: 5000,
            adminNotes: 'تم الدفع مسبقاً',
          },
        ],
        settlements: [
          { type: 'payment', amount: 10000, note: 'بدل وقود', when: { daysAgo: 12, at: '20:00' } },
          { type: 'deduction', amount: 4000, note: 'غرامة تأخير', when: { daysAgo: 4, at: '09:00' } },
        ],
      },
      {
        name: 'أحمد سالم العبيدي',
        phone: '07811234567',
        vehicleNumber: 'البصرة 90210 هـ',
        licenseNumber: 'BSR-2022-300511',
        location: [30.5257, 47.8146],
        status: 'busy',
        orders: [
          {
            status: 'pending',
            when: { daysAgo: 3, at: '12:00' },
            customer: 'abbas',
            address: 'jazair',
            items: [['tea', 4]],
          },
        ],
        sales: [],
        settlements: [],
      },
    ],
  },
];
