// The contact page's messaging links: only a phone number of digits makes one.
import type { Json } from '../../../../models/json.ts';
import { platform } from '../../../../platform/index.ts';
import { logError } from '../../../../util/log.ts';

/** Digits with one optional leading "+"; spaces and dashes are dropped. Anything else: none. */
export function contactPhone(phone: Json): string | undefined {
  let text: string;
  if (typeof phone === 'number') {
    if (!Number.isSafeInteger(phone) || phone < 0) return undefined;
    text = String(phone);
  } else if (typeof phone === 'string') {
    text = phone.replace(/[\s-]/g, '');
  } else {
    return undefined;
  }
  return /^\+?\d{1,20}$/.test(text) ? text : undefined;
}

/** The messaging app's "send" link for a contact number: a fixed https scheme and host. */
export function contactLink(phone: string): string {
  return `https://api.whatsapp.com/send?phone=${encodeURIComponent(phone)}`;
}

export function openContact(phone: string): void {
  platform()
    .urls.open(contactLink(phone))
    .catch((e: unknown) => logError('home.contact_open', e));
}
