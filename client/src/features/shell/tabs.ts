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
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface TabDefinition {
  title: string;
  label: string;
  icon: SvgIconComponent;
  selectedIcon: SvgIconComponent;
  screen: LazyExoticComponent<ComponentType>;
}

// Each tab's code loads the first time the tab is opened.
export const tabs: readonly TabDefinition[] = [
  {
    title: 'الرئيسية',
    label: 'الرئيسية',
    icon: HomeOutlined,
    selectedIcon: Home,
    screen: lazy(() => import('../home/DriverHomeScreen')),
  },
  {
    title: 'طلباتي',
    label: 'الطلبات',
    icon: AssignmentOutlined,
    selectedIcon: Assignment,
    screen: lazy(() => import('../orders/orders/OrdersListScreen')),
  },
  {
    title: 'الفواتير',
    label: 'الفواتير',
    icon: ReceiptLongOutlined,
    selectedIcon: ReceiptLong,
    screen: lazy(() => import('../orders/sales/SalesListScreen')),
  },
  {
    title: 'المحفظة',
    label: 'المحفظة',
    icon: AccountBalanceWalletOutlined,
    selectedIcon: AccountBalanceWallet,
    screen: lazy(() => import('../wallet/DriverWalletScreen')),
  },
  {
    title: 'الحساب',
    label: 'الحساب',
    icon: PersonOutlineOutlined,
    selectedIcon: Person,
    screen: lazy(() => import('../profile/DriverProfileScreen')),
  },
];
