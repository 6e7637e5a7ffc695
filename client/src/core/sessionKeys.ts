/** The session keys of the key-value store. */
export const sessionKeys = {
  token: 'driver_token',
  driverId: 'driver_id',
  businessId: 'business_id',
} as const;
