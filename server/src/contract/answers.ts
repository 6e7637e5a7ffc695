/*
 * Describes, as plain schema objects built once at import, what each driver endpoint answers,
 * which refusals it lists and how the app reads the result. Fragments from parts.js are nested
 * into larger ones, and small factories supply the head or the whole contract where several
 * endpoints differ only in names and texts. Everything is a const evaluated from top to bottom, so
 * a helper or shared example must stand above the first contract that uses it. Fragments are
 * shared by reference: editing one in place changes every schema that holds it. The last objects
 * describe request bodies for the API document only.
 */
import {
  DELIVERY_STATUS_TEXT,
  SESSION_REFUSALS,
  SIGNED_IN,
  address,
  amount,
  answer,
  deliveryStatus,
  integer,
  list,
  nullableText,
  object,
  refusals,
  text,
} from './parts.js';
import { DELIVERY_STATUSES } from '../domain/statusMachine.js';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../http/schemas.js';

// The route schemas of the seventeen endpoints, without their request bodies (those stay beside
// their routes): summaries, the answers the app reads, and the refusals. Property order is the
// order the answers are written in.

const ARABIC_DATE =
  'An ISO 8601 date and time, with or without a zone ("2026-03-10T14:05:09+03:00", "2026-03-10 14:05:09"); without a zone it is the phone\'s local time.';

/**
 * Shared by the mixed orders list and the order details, so a change here reaches both. The sales
 * contracts build their own customer object, because there the whole key may be left out for a
 * cash sale.
 */
const customer = object(
  {
    name: nullableText(
      'Shown on the card; a list card leaves the customer line out when it is missing',
      'زينب علي',
    ),
    phone: nullableText(undefined, '07901112233'),
  },
  'The customer',
);

// Each operation is named for code generators and mock servers; the profile calls keep the names
// of the app's own account service.
const secured = (operationId: string, tag: string, summary: string, description: string) => ({
  operationId,
  tags: [tag],
  summary,
  description,
  security: SIGNED_IN,
});

/**
 * Written out rather than spread from `secured`, since no session exists yet: the empty `security`
 * list says the call needs no credentials, and 401 is named directly instead of coming with
 * SESSION_REFUSALS. It is the only contract here that lists 429, the sign-in rate limit.
 * `driver.id` is the one driver key marked as required. `token` and `driver` are top-level keys of
 * the answer, with no `data` around them.
 */
export const loginContract = {
  operationId: 'signIn',
  tags: ['session'],
  summary: 'Sign in with phone and password',
  description:
    "The app trims the phone and sends the password as typed. On success it stores `token`, `driver.id` and `driver.business_id`, and sends them as `Authorization: Bearer <token>` and `X-Business-Id` on every later request. A refusal's `message` is shown in the form.",
  security: [],
  response: {
    200: answer(
      'Signed in',
      {
        token: text('The bearer token; required, and must be a text that is not empty'),
        driver: object(
          {
            id: integer('Required: a JSON integer, or the sign-in fails'),
            business_id: {
              type: 'integer',
              description: 'Sent back as X-Business-Id in its text form; a text is accepted too',
            },
            name: text(),
            phone: text(),
            image: nullableText('Absolute http(s) address of the photo'),
            status: text('Availability: active, busy or inactive'),
          },
          'The signed-in driver',
          ['id'],
        ),
      },
      {
        message: 'تم تسجيل الدخول',
        example: {
          token: 'q3Vx0m7d2Hn8yE1cWbXo4uRkZ5fA9sLtJ6gPiN0vQeM',
          driver: {
            id: 1,
            business_id: 1,
            name: 'علي حسين الكعبي',
            phone: '07701234567',
            image: 'https://driver.example.iq/uploads/drivers/5d41402abc4b2a76b9719d911017c592.png',
            status: 'active',
          },
        },
      },
    ),
    ...refusals(400, 401, 429),
  },
};

/**
 * The spread of `secured` brings the names, texts and security, and `response` is added beside it.
 * The counters cover different spans, so they need not add up. An order created yesterday and
 * still shipped counts in `orders_on_the_way` but not in `orders_today`. In the example 3 orders
 * were created today out of 18 in all, while the 45000 of shipping earnings is for all time.
 */
export const homeContract = {
  ...secured(
    'getHome',
    'home',
    "The home tab's figures",
    'Every counter reads 0 when it is missing or unreadable; "today" is the business\'s calendar day.',
  ),
  response: {
    200: answer(
      'The figures',
      {
        data: object(
          {
            driver_name: nullableText('"السائق" when missing or null', 'علي حسين الكعبي'),
            driver_image: nullableText('Absolute http(s) address; anything else shows the packaged picture'),
            business: object(
              {
                name: nullableText(undefined, 'أسواق الرافدين للإلكترونيات'),
                phone: nullableText('Dialled and messaged from the help sheet', '+964 770 123 4567'),
              },
              'The business, for the help sheet',
            ),
            orders_today: integer('Orders created today', 3),
            orders_delivered_today: integer('Orders delivered today', 1),
            orders_on_the_way: integer('Orders now shipped', 2),
            total_orders: integer('All his orders', 18),
            shipping_earnings: amount('Shipping charges of his delivered orders, all time', 45000),
          },
          'Absent or null counts as an empty object; any other non-object fails the load.',
        ),
      },
      {
        example: {
          data: {
            driver_name: 'علي حسين الكعبي',
            driver_image: 'https://driver.example.iq/uploads/drivers/5d41402abc4b2a76b9719d911017c592.png',
            business: { name: 'أسواق الرافدين للإلكترونيات', phone: '+964 770 123 4567' },
            orders_today: 3,
            orders_delivered_today: 1,
            orders_on_the_way: 2,
            total_orders: 18,
            shipping_earnings: 45000,
          },
        },
      },
    ),
    ...refusals(...SESSION_REFUSALS),
  },
};

// One list item is an order or a sales invoice: the app tells them apart by the presence of the
// `order_number` key alone. The keys of both kinds are listed in the order each is written.
const ordersListItem = object(
  {
    id: integer(
      'Opens the details; an item without an integer id (0 to 999999999999999) cannot be opened',
      12,
    ),
    order_number: nullableText(
      'Present on orders only; its presence alone marks the item as an order',
      'ORD-10240',
    ),
    invoiceNumber: text('On invoices; the card title falls back to `id` when neither number is present'),
    status: deliveryStatus(`${DELIVERY_STATUS_TEXT}; "pending" when missing`),
    saleDate: text(`On invoices: shown, and sorted by after \`created_at\`. ${ARABIC_DATE}`),
    customer_name: text('Read before `customer.name`'),
    customer_phone: nullableText('Read before `customer.phone`'),
    customer,
    total: amount('On orders; read before `totalAmount`', 25000),
    totalAmount: amount('On invoices'),
    created_at: text(`On orders: shown, and sorted by first. ${ARABIC_DATE}`, '2026-03-10T14:05:09+03:00'),
    updated_at: text(
      'Sorted by when neither `created_at` nor `saleDate` parses; items without any date sort last',
    ),
  },
  'An order or a sales invoice',
);

/**
 * The example holds one item of each kind. The first has `order_number`, `total` and `created_at`;
 * the second has `invoiceNumber`, `totalAmount` and `saleDate`. An invoice must not carry
 * `order_number` even as null, because the key alone would turn it into an order. The dates show
 * why zones matter for sorting: on a phone set to +03:00 the order of 14:05 comes before the
 * invoice of 11:30, but the invoice's zoneless time moves with the phone's zone and the order's
 * does not.
 */
export const ordersListContract = {
  ...secured(
    'listOrders',
    'orders',
    'The orders tab: his orders and his sales invoices',
    'The list is in the top-level `orders`; the app sorts it newest first. Absent or null is an empty list; a list element that is not an object fails the load. A refused answer shows nothing.',
  ),
  response: {
    200: answer(
      'His orders and invoices',
      { orders: list(ordersListItem, 'Orders and invoices together, in any order') },
      {
        example: {
          orders: [
            {
              id: 12,
              order_number: 'ORD-10240',
              status: 'shipped',
              customer_name: 'عمر خالد',
              customer_phone: '07705553322',
              customer: { name: 'عمر خالد', phone: '07705553322' },
              total: 30000,
              created_at: '2026-03-10T14:05:09+03:00',
              updated_at: '2026-03-10T14:45:09+03:00',
            },
            {
              id: 4,
              invoiceNumber: 'INV-2042',
              status: 'pending',
              saleDate: '2026-03-10 11:30:00',
              customer: { name: 'زينب علي الموسوي', phone: '07901112233' },
              totalAmount: 40250,
              updated_at: '2026-03-10 11:30:00',
            },
          ],
        },
      },
    ),
    ...refusals(...SESSION_REFUSALS),
  },
};

/**
 * Used whole as the example of the order details, and its `address` again in the invoice example,
 * so an edit shows in both places. The figures agree with each other: 1 × 25000 for the item plus
 * 5000 shipping makes the total of 30000. The two next statuses are those that follow `shipped`.
 * Keep id, number and total in step with the same order in the list example above.
 */
const orderExample = {
  id: 12,
  order_number: 'ORD-10240',
  status: 'shipped',
  total: 30000,
  shipping_charge: 5000,
  customer: { name: 'عمر خالد', phone: '07705553322' },
  address: {
    address: 'الكرادة داخل، شارع 62، قرب جامع الأورفلي',
    city: 'بغداد',
    state: 'بغداد',
    zip_code: '10001',
    country: 'العراق',
  },
  items: [{ product: { name: 'سماعات بلوتوث لاسلكية' }, qty: 1, price: 25000 }],
  driver_notes: '',
  created_at: '2026-03-10T14:05:09+03:00',
  allowed_next_statuses: ['delivered', 'canceled'],
};

/**
 * The chips depend wholly on `allowed_next_statuses`: leaving it out enables none, so an order
 * that can still move must send the list. This differs from the invoice details, where the key is
 * called `allowed_next` and leaving it out brings in fixed steps. 400 and 404 are listed here but
 * not on the order list, since this request names a single order.
 */
export const orderDetailsContract = {
  ...secured(
    'getOrder',
    'orders',
    'One order',
    '`data` must be an object, or the load fails. The status chips that can be tapped are exactly those in `allowed_next_statuses`.',
  ),
  response: {
    200: answer(
      'The order',
      {
        data: object(
          {
            id: integer(),
            order_number: nullableText('The title; the id when missing'),
            status: deliveryStatus(`${DELIVERY_STATUS_TEXT}; "pending" when missing`),
            total: amount(),
            shipping_charge: amount(),
            customer,
            address,
            items: list(
              object({
                product: object({ name: text('"—" when missing') }),
                qty: integer('Shown as "x" and its text form; "x0" when missing'),
                price: amount(),
              }),
              'A value that is not a list shows no items',
            ),
            driver_notes: text('Fills the notes field; empty when missing'),
            created_at: text(ARABIC_DATE),
            allowed_next_statuses: list(
              text(),
              'Required for changes: absent or null enables no chip; a value that is not a list of texts fails the load',
            ),
          },
          'The order',
        ),
      },
      { example: { data: orderExample } },
    ),
    ...refusals(400, 404, ...SESSION_REFUSALS),
  },
};

/**
 * Builds the contract of a status change for an order or an invoice. Only the exact text 'order'
 * picks the order names; any other value gets the sale ones, while `what` itself goes into the
 * summary as given. The parameter is a plain string, so a misspelt 'Order' would compile and
 * produce a second `changeSaleStatus`, and operation ids have to be unique in an API document. 422
 * stands for a move the status rules forbid, which is why the notes contract below does without
 * it.
 */
const statusChange = (what: string) => ({
  ...secured(
    what === 'order' ? 'changeOrderStatus' : 'changeSaleStatus',
    what === 'order' ? 'orders' : 'sales',
    `Move the ${what} to another status`,
    'Sent with `{"status": "<code>"}`. On success the app reloads the item; on a refusal the order screen shows its own text and the invoice screen the answer\'s `message`.',
  ),
  response: {
    200: answer(
      'Changed',
      {
        data: object(
          { id: integer(), status: deliveryStatus() },
          'The new status; the app reloads instead of reading it',
        ),
      },
      { message: 'تم تحديث الحالة', example: { data: { id: 12, status: 'delivered' } } },
    ),
    ...refusals(400, 404, 409, 422, ...SESSION_REFUSALS),
  },
});

/**
 * Chooses its names in the same way as `statusChange`. The answer has no keys of its own, so the
 * properties and the example are both empty and only the message is given. Notes are kept exactly
 * as sent, so surrounding spaces and line breaks count towards the 2000 characters.
 */
const notesSave = (what: string) => ({
  ...secured(
    what === 'order' ? 'saveOrderNotes' : 'saveSaleNotes',
    what === 'order' ? 'orders' : 'sales',
    `Save the driver's notes on the ${what}`,
    'Sent with `{"driver_notes": "<text>"}` (at most 2000 characters here), stored exactly as sent.',
  ),
  response: {
    200: answer('Saved', {}, { message: 'تم حفظ ملاحظات السائق', example: {} }),
    ...refusals(400, 404, ...SESSION_REFUSALS),
  },
});

/**
 * These four calls run at import, so both factories must stay above them.
 */
export const orderStatusContract = statusChange('order');
export const orderNotesContract = notesSave('order');
/**
 * 'invoice' is not 'order', so this becomes `changeSaleStatus` under the tag `sales`, with the
 * summary "Move the invoice to another status". Passing 'sale' would give the same id but change
 * the wording.
 */
export const saleStatusContract = statusChange('invoice');
export const saleNotesContract = notesSave('invoice');

/**
 * The same invoice has other keys here than in the mixed list: the list sits in `data` rather than
 * `orders`, and the amount is `total` rather than `totalAmount`. INV-2042 shows 40250 under both
 * names. The second example is a cash sale and therefore has no `customer` key at all. By
 * `saleDate` the invoice of 10 March sorts before the one of 8 March.
 */
export const salesListContract = {
  ...secured(
    'listSales',
    'sales',
    'The sales tab: his sales invoices',
    'The list is in `data`; the app sorts it newest first by `saleDate`. Absent or null is an empty list; a list element that is not an object fails the load. A refused answer shows nothing.',
  ),
  response: {
    200: answer(
      'His invoices',
      {
        data: list(
          object({
            id: integer('Opens the details; without an integer id the invoice cannot be opened', 4),
            invoiceNumber: text('"—" when missing', 'INV-2042'),
            status: deliveryStatus(`${DELIVERY_STATUS_TEXT}; "pending" when missing`),
            total: amount('Read at the top level of the item only'),
            saleDate: text(`Shown and sorted by; an invoice without one sorts last. ${ARABIC_DATE}`),
            customer: object(
              { name: nullableText(), phone: nullableText() },
              'Left out for a cash sale: the card then shows "زبون نقدي"',
            ),
          }),
        ),
      },
      {
        example: {
          data: [
            {
              id: 4,
              invoiceNumber: 'INV-2042',
              status: 'pending',
              total: 40250,
              saleDate: '2026-03-10 11:30:00',
              customer: { name: 'زينب علي الموسوي', phone: '07901112233' },
            },
            {
              id: 5,
              invoiceNumber: 'INV-2043',
              status: 'delivered',
              total: 15250,
              saleDate: '2026-03-08 11:05:00',
            },
          ],
        },
      },
    ),
    ...refusals(...SESSION_REFUSALS),
  },
};

// The totals card reads each amount from `summary` first and then from the invoice's own keys.
const summaryKeys = {
  actual_total: ['actual_total_amount', 'actualTotalAmount'],
  vat_amount: ['vat_amount'],
  discountAmount: ['discountAmount'],
  shipping_charge: ['shipping_charge'],
  rounding_amount: ['rounding_amount'],
  totalAmount: ['totalAmount'],
  paidAmount: ['paidAmount'],
  dueAmount: ['dueAmount'],
  change_amount: ['change_amount'],
} as const;

/**
 * Turns the fallback names in `summaryKeys` into schema properties for the invoice's top level.
 * The nine entries give ten keys, because `actual_total` has two fallbacks, `actual_total_amount`
 * and `actualTotalAmount`. The Set keeps a name that two entries might share from being built
 * twice. A fallback added to `summaryKeys` appears here without further work.
 */
const topLevelAmounts = Object.fromEntries(
  [...new Set(Object.values(summaryKeys).flat())].map((key) => [
    key,
    amount(`Read when \`summary\` has no value for it`),
  ]),
);

/**
 * Both places for the amounts come from `summaryKeys`, so schema and descriptions cannot drift
 * apart. For `actual_total` the text becomes "Read first; then `actual_total_amount` or
 * `actualTotalAmount` of the invoice". `topLevelAmounts` is spread last and would replace an
 * earlier property of the same name, so a new fallback must not be called `status` or `summary`.
 * For `allowed_next`, missing and empty differ: missing brings the fixed steps, an empty list
 * enables no chip. In the example 55000 less 5000 discount plus 5000 shipping gives 55000, all
 * still due as nothing is paid.
 */
export const saleDetailsContract = {
  ...secured(
    'getSale',
    'sales',
    'One sales invoice',
    '`data` must be an object, or the load fails. Without `allowed_next` the app offers the fixed next steps (pending → confirmed or canceled, confirmed → shipped or canceled, shipped → delivered or canceled).',
  ),
  response: {
    200: answer(
      'The invoice',
      {
        data: object(
          {
            id: integer(),
            invoiceNumber: text(),
            saleDate: text(ARABIC_DATE),
            status: deliveryStatus(`${DELIVERY_STATUS_TEXT}; "pending" when missing`),
            allowed_next: list(text(), 'The chips that can be tapped; an empty list enables none'),
            customer: object(
              { name: nullableText(), phone: nullableText() },
              'Left out for a cash sale: the app shows "زبون نقدي"',
            ),
            address,
            details: list(
              object({
                product: object({
                  name: text('"—" when missing'),
                  image: nullableText('Absolute http(s) address; anything else shows the packaged icon'),
                }),
                qty: integer('The quantity; read before `quantities`. 0 when both are missing'),
                quantities: integer('The quantity on point-of-sale invoices'),
                price: amount('Unit price'),
                line_total: amount('When missing, the quantity times the price'),
              }),
              'A value that is not a list shows no items',
            ),
            summary: object(
              Object.fromEntries(
                Object.entries(summaryKeys).map(([key, fallbacks]) => [
                  key,
                  amount(`Read first; then ${fallbacks.map((k) => `\`${k}\``).join(' or ')} of the invoice`),
                ]),
              ),
              'The totals card',
            ),
            admin_notes: nullableText("The business's notes, shown as they are"),
            driver_notes: text('Fills the notes field'),
            ...topLevelAmounts,
          },
          'The invoice',
        ),
      },
      {
        example: {
          data: {
            id: 4,
            invoiceNumber: 'INV-2042',
            saleDate: '2026-03-10 11:30:00',
            status: 'pending',
            allowed_next: ['confirmed', 'canceled'],
            customer: { name: 'زينب علي الموسوي', phone: '07901112233' },
            address: orderExample.address,
            details: [
              {
                product: {
                  name: 'خلاط كهربائي 600 واط',
                  image: 'https://driver.example.iq/uploads/products/0123456789abcdef0123456789abcdef.png',
                },
                qty: 1,
                price: 55000,
                line_total: 55000,
              },
            ],
            summary: {
              actual_total: 55000,
              vat_amount: 0,
              discountAmount: 5000,
              shipping_charge: 5000,
              rounding_amount: 0,
              totalAmount: 55000,
              paidAmount: 0,
              dueAmount: 55000,
              change_amount: 0,
            },
            admin_notes: null,
            driver_notes: '',
          },
        },
      },
    ),
    ...refusals(400, 404, ...SESSION_REFUSALS),
  },
};

/**
 * `balance` is a top-level key, unlike the home figures, which sit in `data`. Wrapped in `data` it
 * would count as missing and the app would show 0.
 */
export const walletContract = {
  ...secured(
    'getWallet',
    'wallet',
    'His balance',
    'Read whatever `status` is, except an explicit `false`. The balance is the shipping earnings plus his payments minus his deductions.',
  ),
  response: {
    200: answer(
      'The balance',
      { balance: amount('At the top level; 0 when missing', 32000) },
      { example: { balance: 32000 } },
    ),
    ...refusals(...SESSION_REFUSALS),
  },
};

/**
 * The kind of entry is carried by `type`, not by the sign: the example's deduction is sent as
 * 3000, not -3000. Since any type but "payment" shows as a deduction, a new kind of credit under
 * another name would look like money taken away. The null note in the second entry shows the
 * fallback text.
 */
export const settlementsContract = {
  ...secured(
    'listSettlements',
    'wallet',
    'His settlements',
    'Read whatever `status` is, except an explicit `false`. Absent or null `data` is an empty list; any other non-list fails the load.',
  ),
  response: {
    200: answer(
      'His entries, newest first',
      {
        data: list(
          object({
            id: integer(),
            type: text(
              '"payment" (after trimming) shows as a payment; any other type as a deduction',
              'payment',
            ),
            amount: amount('Shown with the sign sent'),
            note: nullableText('"بدون ملاحظة" when missing or blank'),
            created_at: text('Shown as sent; no date line when missing'),
          }),
        ),
      },
      {
        example: {
          data: [
            { id: 7, type: 'payment', amount: 20000, note: 'مكافأة', created_at: '2026-03-04 20:00:00' },
            { id: 6, type: 'deduction', amount: 3000, note: null, created_at: '2026-03-01 13:00:00' },
          ],
        },
      },
    ),
    ...refusals(...SESSION_REFUSALS),
  },
};

/**
 * The profile is under `driver`, not `data`; with the wrong key the app shows its failure view.
 * `lat` and `lng` are written out as number or null, since coordinates have fractions and a driver
 * may have no position yet.
 */
export const profileContract = {
  ...secured(
    'getProfile',
    'profile',
    'His profile',
    'The profile screen keeps these keys of `driver`, each shown in its text form as received; a missing or null one shows its fallback. A refused answer, or `driver` missing or null, shows the failure view.',
  ),
  response: {
    200: answer(
      'The profile',
      {
        driver: object({
          id: integer(),
          name: nullableText(),
          phone: nullableText(),
          image: nullableText('Absolute http(s) address; anything else shows the packaged picture'),
          vehicle_number: nullableText(),
          license_number: nullableText(),
          lat: { type: ['number', 'null'], description: 'Shown as received; "-" when null' },
          lng: { type: ['number', 'null'], description: 'Shown as received; "-" when null' },
          status: nullableText('Availability: active, busy or inactive; "active" when missing'),
          business_id: integer(),
        }),
      },
      {
        example: {
          driver: {
            id: 1,
            name: 'علي حسين الكعبي',
            phone: '07701234567',
            image: null,
            vehicle_number: 'بغداد 12345 أ',
            license_number: 'BGD-2019-448812',
            lat: 33.3152,
            lng: 44.3661,
            status: 'active',
            business_id: 1,
          },
        },
      },
    ),
    ...refusals(...SESSION_REFUSALS),
  },
};

/**
 * Builds the profile calls whose success answer holds nothing but a message. The sentence about
 * `status` is added after `description`, so that text must end with its own full stop. `codes` are
 * the refusals particular to the call; the session refusals are always added.
 */
const profileChange = (
  operationId: string,
  summary: string,
  description: string,
  message: string,
  codes: (400 | 413 | 415 | 422)[],
) => ({
  ...secured(operationId, 'profile', summary, `${description} The app looks only at \`status\`.`),
  response: {
    200: answer('Done', {}, { message, example: {} }),
    ...refusals(...codes, ...SESSION_REFUSALS),
  },
});

/**
 * A JSON parser reads 44.0 and 44 as the same number, so the decimal point makes no difference
 * once the body is parsed. Coordinates sent as text do differ: build() turns type coercion off, so
 * "33.3152" is not made into a number.
 */
export const locationContract = profileChange(
  'updateLocation',
  'Report his position',
  'Sent as JSON numbers that always keep a decimal point and never use an exponent: `{"lat":33.3152,"lng":44.0}`.',
  'تم تحديث الموقع',
  [400],
);

/**
 * These three words are the driver's availability, the same ones the profile gives under `status`,
 * and are unrelated to the delivery statuses of orders and invoices.
 */
export const availabilityContract = profileChange(
  'updateStatus',
  'Change his availability',
  'Sent with `{"status": "active"}`, "busy" or "inactive".',
  'تم تحديث الحالة',
  [400],
);

/**
 * Lists 422 besides 400 because a password outside the length limits is refused with a text of its
 * own, apart from a malformed body.
 */
export const passwordContract = profileChange(
  'updatePassword',
  'Change his password',
  'Sent with `{"password": "<new password>"}`, trimmed by the app. Other sessions of the driver end.',
  'تم تغيير كلمة المرور بنجاح',
  [400, 422],
);

/**
 * Does not use `profileChange`, because its answer carries `image` and its body is multipart,
 * which `consumes` declares. As the bytes decide the type, a PNG named photo.jpg counts as PNG,
 * and a valid picture sent as application/octet-stream is not refused for its label.
 */
export const photoContract = {
  ...secured(
    'updateImage',
    'profile',
    'Replace his photo',
    'A multipart/form-data body with one file part named `image`: the picked file under its own name, with the media type of its extension (image/jpeg, image/png, image/webp; application/octet-stream when unknown). The type is judged by the bytes. The app looks only at `status` and then reloads the profile.',
  ),
  consumes: ['multipart/form-data'],
  response: {
    200: answer(
      'Stored',
      { image: text('Absolute address of the new photo; the app reloads /me instead of reading it') },
      {
        message: 'تم تحديث الصورة',
        example: { image: 'https://driver.example.iq/uploads/drivers/5d41402abc4b2a76b9719d911017c592.jpg' },
      },
    ),
    ...refusals(400, 413, 415, ...SESSION_REFUSALS),
  },
};

// Request bodies as the document gives them, where it says more than the route's own schema:
// the routes check these limits themselves, so that each refusal gets its own 422 text.

export const statusBodyDocument = {
  type: 'object',
  required: ['status'],
  properties: {
    status: {
      type: 'string',
      enum: [...DELIVERY_STATUSES],
      description: 'The status to move to; a move the status rules do not allow is refused with 422',
    },
  },
};

/**
 * The limits are the constants from the HTTP schemas, so the document follows when they change.
 * `minLength` counts every character, while the rule in the description leaves out surrounding
 * spaces: a short password padded with spaces can satisfy the schema and still be refused with
 * 422.
 */
export const passwordBodyDocument = {
  type: 'object',
  required: ['password'],
  properties: {
    password: {
      type: 'string',
      minLength: PASSWORD_MIN_LENGTH,
      maxLength: PASSWORD_MAX_LENGTH,
      description: `At least ${PASSWORD_MIN_LENGTH} characters not counting surrounding spaces (422 otherwise), as the app sends it trimmed`,
    },
  },
};

/** The picture types the upload takes, for the multipart part's encoding. */
export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;

// Documents the multipart body without validating it: the upload route reads the parts itself.
export const photoBodyDocument = {
  type: 'object',
  required: ['image'],
  properties: {
    image: {
      type: 'string',
      format: 'binary',
      description: 'The picture file (JPEG, PNG or WebP, at most 5 MB here), under its own file name',
    },
  },
};
