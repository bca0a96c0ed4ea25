// The mail and SMS composers: each turns its arguments into a "mailto:" or "sms:" address and
// asks the platform's link service to open it, after asking whether anything can.
import { wellFormed } from '@/base/text';
import type { Links } from '@/platform/links';
import type { OsName } from '@/platform/platform';

export const CANNOT_HANDLE = 'Provided URL can not be handled';
const PHONE_NOT_TEXT = 'Phone number should be a string';
const BODY_NOT_TEXT = 'Body should be a string';
/** The composers' own failure texts: none carries the address. */
const OWN_TEXTS: readonly string[] = [CANNOT_HANDLE, PHONE_NOT_TEXT, BODY_NOT_TEXT];

/** What the user is told when no program on the phone can take the message. */
export const NO_PROGRAM_ALERT = {
  title: 'Not sent',
  email: 'No mail program is set up on this phone.',
  sms: 'No SMS program is set up on this phone.',
} as const;

/** Whether a composer failed because no program on the phone can take the message. */
export function isNoProgram(error: unknown): boolean {
  return error instanceof Error && error.message === CANNOT_HANDLE;
}

export interface EmailOptions {
  cc?: string | string[];
  bcc?: string | string[];
  subject?: string;
  body?: string;
}

/**
 * Percent-encoding as a URI component: everything but A-Z, a-z, 0-9 and - _ . ! ~ * ' ( ) is
 * written as the escapes of its UTF-8 bytes.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

const joined = (value: string | string[]): string =>
  Array.isArray(value) ? value.join(',') : value;

/**
 * The "mailto:" address. Recipients, when passed (an empty list counts), are followed by the
 * query of `cc`, `bcc`, `subject` and `body` in that order, leaving out the keys without value.
 */
export function emailAddress(
  recipients: string | string[] | undefined,
  options: EmailOptions = {},
): string {
  let address = 'mailto:';
  if (recipients === undefined) return address;
  address += encodeComponent(joined(recipients));
  const query = (['cc', 'bcc', 'subject', 'body'] as const)
    .flatMap((key) => {
      const value = options[key];
      return value === undefined ? [] : [`${key}=${encodeComponent(joined(value))}`];
    })
    .join('&');
  return query === '' ? address : `${address}?${query}`;
}

/** The "sms:" address; the body's separator is "&" on iOS and "?" everywhere else. */
export function smsAddress(os: OsName, phone: string, body: string): string {
  const separator = os === 'ios' ? '&' : '?';
  return `sms:${phone}${body === '' ? '' : `${separator}body=${encodeComponent(body)}`}`;
}

/**
 * Why a composer failed, in general words for the debug log. The platform's own rejection texts
 * carry the address, and with it the share link and its credential: React Native's are
 * "Could not open URL '<address>': ..." on Android (the cause names the address too) and
 * "Unable to open URL: <address>" on iOS. Only texts of our own are passed on as they are.
 */
export function composerFailureReason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  if (OWN_TEXTS.includes(text)) return text;
  if (text.startsWith('Could not open URL')) return 'the phone could not start a program for it';
  if (text.startsWith('Could not check if URL')) {
    return 'the phone could not tell whether a program takes it';
  }
  if (text.startsWith('Unable to open URL')) {
    return text.includes('LSApplicationQueriesSchemes')
      ? 'the app may not ask for this kind of address (LSApplicationQueriesSchemes)'
      : 'the phone refused to open it';
  }
  return 'an unexpected failure';
}

async function openAddress(links: Links, address: string): Promise<void> {
  if (!(await links.canOpenURL(address))) throw new Error(CANNOT_HANDLE);
  await links.openURL(address);
}

/** Completes once the mail program has been handed the message; fails with an error text. */
export function composeEmail(
  platform: { links: Links },
  recipients: string | string[] | undefined,
  options: EmailOptions = {},
): Promise<void> {
  return openAddress(platform.links, emailAddress(recipients, options));
}

/** Completes once the SMS program has been handed the message; fails with an error text. */
export async function composeSms(
  platform: { links: Links; os: OsName },
  phone: unknown = '',
  body: unknown = '',
): Promise<void> {
  if (typeof phone !== 'string') throw new Error(PHONE_NOT_TEXT);
  if (typeof body !== 'string') throw new Error(BODY_NOT_TEXT);
  await openAddress(platform.links, smsAddress(platform.os, phone, body));
}
