import { useDeferredValue, useMemo, useState } from 'react';
import { endpoints } from '../../../core/endpoints';
import { listSendsAhead, useSearchableList, type ListLoad } from '../common/useSearchableList';
import { listReader } from '../common/listReader';
import { noOrders, visibleOrders, type LoadedOrders, type StatusFilter } from './ordersList';

const ordersLoad: ListLoad<LoadedOrders> = {
  path: endpoints.orders,
  receive: listReader.receiveOrders,
  initial: noOrders,
  fallback: 'فشل تحميل الطلبات',
  logPrefix: 'Orders load error: ',
};

// From now on the tab's tap sends the list's first load ahead of the list.
listSendsAhead(ordersLoad.path);

/** The orders tab's items, loaded on every visit, and the chip and search that pick the visible ones. */
export function useOrdersList() {
  const { isLoading, loaded, searchText, setSearchText, reload } = useSearchableList(ordersLoad);
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');

  // The chips show a tap at once; the list follows when React has time. The search field tells
  // its text after the key's frame already.
  const deferredStatus = useDeferredValue(statusFilter);
  // Recomputed from the current items, chip and text, so a load also applies the search in the field.
  const visible = useMemo(
    () => visibleOrders(loaded, deferredStatus, searchText),
    [loaded, deferredStatus, searchText],
  );

  return { isLoading, visible, searchText, setSearchText, statusFilter, setStatusFilter, reload };
}
