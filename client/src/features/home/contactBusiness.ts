/*
 * Starts a call or a WhatsApp chat with the business from its raw phone text. Both ways trim the
 * phone, stop with a toast if nothing is left, and otherwise hand a link to `launch`, which
 * reports a refusal by toast and a thrown error only in the log.
 */
import { debugLog, describeError } from '../../core/log';
import { platform } from '../../core/platform';
import type { LaunchMode } from '../../core/platform/urlLauncher';
import type { Toast } from '../../core/useScreen';
import { trimmed } from './homeData';
import { telLink, whatsAppLink } from './whatsAppLink';

const noPhoneText = 'رقم الإدارة غير متوفر';

async function launch(url: string, mode: LaunchMode, cannotOpenText: string, toast: Toast) {
  try {
    // `open` is tried only after `canOpen` agrees; a false from either one leads to the same
    // toast.
    const opened = (await platform.urlLauncher.canOpen(url)) && (await platform.urlLauncher.open(url, mode));
    if (!opened) toast(cannotOpenText);
  } catch (error) {
    // A launcher that fails shows the driver nothing, but must not escape as an unhandled rejection.
    debugLog('Home launcher error: ' + describeError(error));
  }
}

export async function callBusiness(businessPhone: string | undefined, toast: Toast): Promise<void> {
  const phone = trimmed(businessPhone);
  if (phone === '') return toast(noPhoneText);
  await launch(telLink(phone), 'default', 'لا يمكن فتح الاتصال على هذا الجهاز', toast);
}

export async function whatsAppBusiness(businessPhone: string | undefined, toast: Toast): Promise<void> {
  const phone = trimmed(businessPhone);
  if (phone === '') return toast(noPhoneText);
  await launch(whatsAppLink(phone), 'external', 'لا يمكن فتح واتساب', toast);
}
