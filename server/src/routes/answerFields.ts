import type { SaleListRow, SaleRow } from '../repositories/sales.js';

// Fields that the orders and the sales answers write the same way.

type AddressColumns = Pick<SaleRow, 'address' | 'city' | 'state' | 'zip_code' | 'country'>;

export function addressOf(row: AddressColumns) {
  return {
    address: row.address,
    city: row.city,
    state: row.state,
    zip_code: row.zip_code,
    country: row.country,
  };
}

// Cash sales have no customer record; the client then shows "زبون نقدي".
export function saleCustomerOf(row: SaleListRow) {
  return row.customer_id === null ? {} : { customer: { name: row.customer_name, phone: row.customer_phone } };
}
