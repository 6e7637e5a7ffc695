import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Assignment from '@mui/icons-material/Assignment';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { createElement, type ReactNode } from 'react';
import { endpoints } from '../../core/endpoints';
import { sendAhead, sendAheadAsNamed } from '../../core/sentAhead';
import { ScreenSpinner } from '../../core/ui/ScreenSpinner';
import DriverHomeScreen from '../home/DriverHomeScreen';
import { lazyScreen, type LazyScreen } from './lazyScreen';

export interface TabDefinition {
  title: string;
  label: string;
  icon: SvgIconComponent;
  selectedIcon: SvgIconComponent;
  screen: LazyScreen<object>;
  /** What the tab's area shows while its code arrives: the screen's own first-load look. */
  placeholder: ReactNode;
  /**
   * Sends the screen's first load from the tap itself (core/sentAhead.ts); resolves once it has
   * left. Undefined when nothing was sent, and the screen asks itself.
   */
  sendsFirstLoad?: () => Promise<void> | undefined;
  /**
   * The first load leaves as the finger is lifted from the tab (core/liftSends.ts), ahead of the
   * click: wallet 470 → 413 ms, profile 280 → 268, home 252 → 246 (6 runs, 4× CPU). Not for the
   * lists: drawing a list tab takes longer than its answer, which then only waits, and is read
   * while the tab is drawn (tap → first card no sooner, answer → first card 177 → 211 ms).
   */
  sendsAtLift?: true;
}

const spinner = (label: string) => createElement(ScreenSpinner, { label });

/** Already here: home is the first screen after sign-in, so its code comes with the shell's. */
const homeScreen: LazyScreen<object> = {
  Component: DriverHomeScreen,
  preload: () => Promise.resolve(),
  retry: () => undefined,
};

// The other tabs' code is fetched when the browser is idle after sign-in, or when the tab opens.
export const tabs: readonly TabDefinition[] = [
  {
    title: 'الرئيسية',
    label: 'الرئيسية',
    icon: HomeOutlined,
    selectedIcon: Home,
    screen: homeScreen,
    placeholder: null,
    sendsFirstLoad: () => sendAhead(endpoints.home),
    sendsAtLift: true,
  },
  {
    title: 'طلباتي',
    label: 'الطلبات',
    icon: AssignmentOutlined,
    selectedIcon: Assignment,
    screen: lazyScreen(() => import('../orders/orders/OrdersListScreen')),
    placeholder: spinner('جارٍ التحميل'),
    // The list asks its own way, named by its code once that code is here.
    sendsFirstLoad: () => sendAheadAsNamed(endpoints.orders),
  },
  {
    title: 'الفواتير',
    label: 'الفواتير',
    icon: ReceiptLongOutlined,
    selectedIcon: ReceiptLong,
    screen: lazyScreen(() => import('../orders/sales/SalesListScreen')),
    placeholder: spinner('جارٍ التحميل'),
    sendsFirstLoad: () => sendAheadAsNamed(endpoints.sales),
  },
  {
    title: 'المحفظة',
    label: 'المحفظة',
    icon: AccountBalanceWalletOutlined,
    selectedIcon: AccountBalanceWallet,
    screen: lazyScreen(() => import('../wallet/DriverWalletScreen')),
    placeholder: spinner('جارٍ تحميل المحفظة'),
    sendsFirstLoad: () => sendAhead(endpoints.wallet),
    sendsAtLift: true,
  },
  {
    title: 'الحساب',
    label: 'الحساب',
    icon: PersonOutlineOutlined,
    selectedIcon: Person,
    screen: lazyScreen(() => import('../profile/DriverProfileScreen')),
    placeholder: spinner('جارٍ التحميل'),
    sendsFirstLoad: () => sendAhead(endpoints.me),
    sendsAtLift: true,
  },
];
