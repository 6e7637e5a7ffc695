// Sign-in phones of the demo data, printed at start-up and used by the browser tests.
export const DEMO_DRIVER_PHONE = '07701234567';
export const DEMO_COLLEAGUE_PHONE = '07711112222';
export const DEMO_OTHER_BUSINESS_DRIVER_PHONE = '07801234567';
