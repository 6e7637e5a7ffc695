import { useDeferredValue, useMemo, useState } from 'react';
import { endpoints } from '../../../core/endpoints';
import { useSearchableList, type ListLoad } from '../common/useSearchableList';
import { filterOrders, readOrders, type OrderEntry, type StatusFilter } from './ordersList';

const ordersLoad: ListLoad<readonly OrderEntry[]> = {
  path: endpoints.orders,
  read: readOrders,
  initial: [],
  fallback: 'فشل تحميل الطلبات',
  logPrefix: 'Orders load error: ',
};

/** The orders tab's items, loaded on every visit, and the chip and search that pick the visible ones. */
export function useOrdersList() {
  const { isLoading, loaded, searchText, setSearchText, reload } = useSearchableList(ordersLoad);
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');

  // The chips show a tap at once; the list follows when React has time. The search field tells
  // its text in a transition already.
  const deferredStatus = useDeferredValue(statusFilter);
  // Recomputed from the current items, chip and text, so a load also applies the search in the field.
  const visible = useMemo(
    () => filterOrders(loaded, deferredStatus, searchText),
    [loaded, deferredStatus, searchText],
  );

  return { isLoading, visible, searchText, setSearchText, statusFilter, setStatusFilter, reload };
}
