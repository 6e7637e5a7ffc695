/*
 * One flow walks a whole session: a refused password, a sign-in, a visit to the tabs, and a
 * sign-out. What each screen should show is read from the backend's API just before the check, so
 * the expectations follow the demo data instead of repeating it. The steps build on one another,
 * since the tabs can be opened only once the sign-in has succeeded.
 */
import { demoDriver, type Json } from '../shared';
import { signIn, webkitFlows } from './flow';

const flow = webkitFlows();

/** The item a list shows first: the lists put the newest first. */
const newestOf = (items: Json[], dateField: string) =>
  items.reduce((a, b) => (Date.parse(String(a[dateField])) >= Date.parse(String(b[dateField])) ? a : b));

flow(
  'a wrong password is refused with its text; the driver signs in, sees each tab with its data and signs out',
  async ({ app, api }) => {
    await app.fill(app.role('textbox', 'رقم الهاتف'), demoDriver.phone);
    await app.fill(app.role('textbox', 'كلمة المرور'), 'wrong-password');
    await app.click(app.role('button', 'تسجيل الدخول'));
    // The alert is found whatever its name, then its text is compared, so a different message
    // fails on the text.
    await app.hasText(app.role('alert', /.*/), 'رقم الهاتف أو كلمة المرور غير صحيحة');
    // Fills both fields again on the same screen, so the refused password has to give way to the
    // right one.
    await signIn(app);

    const home = (await api.get('/home')).data as Json;
    await app.appBarTitle('الرئيسية');
    await app.find(app.text(`مرحباً، ${String(home.driver_name)}`));
    await app.find(app.text(`إجمالي طلباتك: ${String(home.total_orders)}`));

    const orders = (await api.get('/orders')).orders as Json[];
    // The list also holds items without an order number, which have no such card to look for. The
    // count below still covers them: 12 items with 9 orders show as 12.
    const newestOrder = newestOf(
      orders.filter((item) => 'order_number' in item),
      'created_at',
    );
    await app.openTab('الطلبات');
    await app.appBarTitle('طلباتي');
    await app.find(app.text(`${orders.length} عنصر`));
    await app.find(app.role('button', new RegExp(`^طلب #${String(newestOrder.order_number)}`)));

    // An empty list would throw here, as the reduce has no starting value.
    const newestSale = newestOf((await api.get('/sales')).data as Json[], 'saleDate');
    await app.openTab('الفواتير');
    await app.appBarTitle('الفواتير');
    const saleCard = app.role('button', new RegExp(`^فاتورة #${String(newestSale.invoiceNumber)}`));
    // Searched inside the newest invoice's card, so an equal total on another card does not count.
    await app.find(app.text(`الإجمالي: ${Number(newestSale.total)} د.ع`, saleCard));

    const wallet = await api.get('/wallet');
    const settlements = (await api.get('/settlements')).data as Json[];
    await app.openTab('المحفظة');
    await app.appBarTitle('المحفظة');
    // The balance is compared as a whole number: 1250.4 is looked for as 1250.
    await app.find(app.text(`${Math.round(Number(wallet.balance))} د.ع`, app.role('region', 'رصيد المحفظة')));
    await app.find(app.text(`${settlements.length} عنصر`));

    const profile = (await api.get('/me')).driver as Json;
    await app.openTab('الحساب');
    await app.appBarTitle('الحساب');
    await app.find(app.role('heading', String(profile.name)));
    await app.click(app.role('button', 'تسجيل الخروج'));
    await app.find(app.role('button', 'تسجيل الدخول'));
    await app.gone(app.role('navigation', 'التبويبات'));
  },
);
