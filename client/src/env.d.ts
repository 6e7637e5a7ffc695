interface ImportMetaEnv {
  /** Where the backend's /v1/driver/… endpoints live: a path on this origin, or an https origin. */
  readonly VITE_API_BASE_URL?: string;
  /** The click-to-chat address the business's number is appended to; https only. */
  readonly VITE_WHATSAPP_URL?: string;
}
