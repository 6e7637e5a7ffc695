import { useMemo } from 'react';
import { endpoints } from '../../../core/endpoints';
import { listSendsAhead, useSearchableList, type ListLoad } from '../common/useSearchableList';
import { listReader } from '../common/listReader';
import { noSales, visibleSales, type LoadedSales } from './salesList';

const salesLoad: ListLoad<LoadedSales> = {
  path: endpoints.sales,
  receive: listReader.receiveSales,
  initial: noSales,
  fallback: 'فشل تحميل الفواتير',
  logPrefix: 'Sales load error: ',
};

// From now on the tab's tap sends the list's first load ahead of the list.
listSendsAhead(salesLoad.path);

/** The invoices tab's invoices, loaded on every visit, and the search that picks the visible ones. */
export function useSalesList() {
  const { isLoading, loaded, searchText, setSearchText, reload } = useSearchableList(salesLoad);
  // Follows the field after every load too, so a refresh never shows a search it does not apply.
  const visible = useMemo(() => visibleSales(loaded, searchText), [loaded, searchText]);
  return { isLoading, visible, searchText, setSearchText, reload };
}
