/** The app's two waits on the backend: until the response headers, and between chunks of the body. */
export const connectTimeoutMs = 20_000;
export const receiveTimeoutMs = 20_000;
