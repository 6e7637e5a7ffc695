export const defaultWhatsAppUrl = 'https://wa.me/';

/**
 * The click-to-chat address the number is appended to, from the build setting VITE_WHATSAPP_URL.
 * Anything but a plain https address (another scheme, credentials, a query or a fragment, which
 * would swallow the number) falls back to the default.
 */
export function chatBaseUrl(setting: string | undefined): string {
  const value = (setting ?? '').trim();
  if (value === '' || /[?#]/.test(value)) return defaultWhatsAppUrl;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return defaultWhatsAppUrl;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return defaultWhatsAppUrl;
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return url.origin + path;
}

export const whatsAppUrl = chatBaseUrl(import.meta.env.VITE_WHATSAPP_URL);

/**
 * The chat link for a trimmed phone text: "+" and spaces removed, nothing else. The rest is
 * percent-encoded as one path segment, so no character the backend sends ("/", "?", "#", "@")
 * can move the link to another host or path.
 */
export function whatsAppLink(phone: string, base = whatsAppUrl): string {
  return base + encodeURIComponent(phone.replace(/[+ ]/g, ''));
}

/** The dialler gets the number exactly as written, "+" and inner spaces included. */
export const telLink = (phone: string): string => `tel:${phone}`;
