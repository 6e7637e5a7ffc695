interface ImportMetaEnv {
  /** The click-to-chat address the business's number is appended to; https only. */
  readonly VITE_WHATSAPP_URL?: string;
}
