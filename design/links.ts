/**
 * Pages that open outside the app: the legal pages of the public web site and the support chat on WhatsApp.
 * Opening never fails: whatever goes wrong answers false.
 */
import { appConfig } from '../platform/appConfig';
import { openExternalUrl } from '../platform/linking';

export type LegalKey = 'privacy' | 'terms' | 'support' | 'dataDeletion';

/** WhatsApp's click-to-chat address; the chat link is this, "/" and the number's digits. */
export const WHATSAPP_CHAT_BASE = 'https://wa.me';

const LEGAL_PAGES: readonly { key: LegalKey; path: string; oldSlug: string }[] = [
  { key: 'privacy', path: '/legal/privasi', oldSlug: 'privasi' },
  { key: 'terms', path: '/legal/ketentuan', oldSlug: 'ketentuan' },
  { key: 'support', path: '/legal/dukungan', oldSlug: 'dukungan' },
  { key: 'dataDeletion', path: '/legal/hapus-data', oldSlug: 'hapus-data' },
];

const webBaseUrl = appConfig().webBaseUrl;

/** The support WhatsApp number in E.164 form, a build setting. */
export const SUPPORT_WA_E164: string = appConfig().supportWaE164;

/** The link of each legal page: the public web site's base address followed by the page's path. */
export const LEGAL_URL: Readonly<Record<LegalKey, string>> = Object.freeze(
  Object.fromEntries(LEGAL_PAGES.map((page) => [page.key, webBaseUrl + page.path])) as Record<LegalKey, string>,
);

// A Map, so that only the four slugs match and nothing inherited ("constructor", "__proto__") ever does.
const LINK_BY_OLD_SLUG: ReadonlyMap<string, string> = new Map(
  LEGAL_PAGES.map((page) => [page.oldSlug, LEGAL_URL[page.key]]),
);

/** The legal page's link for one of the old short slugs, matched exactly (case and all), or undefined. */
export function legacyLegalUrl(slug: string): string | undefined {
  return typeof slug === 'string' ? LINK_BY_OLD_SLUG.get(slug) : undefined;
}

const WEB_LINK = /^https?:\/\//i;

/**
 * Opens a link outside the app and answers whether the system opened it. Only web links are handed to the
 * system; anything else (another app's scheme, a script link) answers false without opening.
 */
export async function openLegalUrl(link: string): Promise<boolean> {
  if (typeof link !== 'string' || !WEB_LINK.test(link)) return false;
  try {
    return (await openExternalUrl(link)) === true;
  } catch {
    return false;
  }
}

/** Opens one of the four legal pages; a key the table lacks opens nothing and answers false. */
export function openLegal(key: LegalKey): Promise<boolean> {
  const link = Object.prototype.hasOwnProperty.call(LEGAL_URL, key) ? LEGAL_URL[key] : undefined;
  if (typeof link !== 'string') return Promise.resolve(false);
  return openLegalUrl(link);
}

/** The WhatsApp chat with the support number: the number's digits only, no prefilled message. */
export function supportWaUrl(): string {
  // Read at call time (the setting is fixed per build) so tests can vary it.
  return `${WHATSAPP_CHAT_BASE}/${appConfig().supportWaE164.replace(/\D/g, '')}`;
}

/** Opens the support chat in WhatsApp or the browser, as the system decides. */
export function openSupportWa(): Promise<boolean> {
  return openLegalUrl(supportWaUrl());
}

/** A phone number's dial form: only its digits and "+" signs, so nothing else can ride along into the link. */
export function dialForm(phone: string): string {
  return phone.replace(/[^\d+]/g, '');
}

/** A phone number's digits only. */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

/** The telephone link of a phone number, in its dial form. */
export function telUrl(phone: string): string {
  return `tel:${dialForm(phone)}`;
}

/** The WhatsApp chat link for a number's digits. */
export function whatsappChatUrl(digits: string): string {
  return `${WHATSAPP_CHAT_BASE}/${phoneDigits(digits)}`;
}

const TEL_LINK = /^tel:\+?[\d+]+$/;

/**
 * Opens a telephone link and answers whether the system opened it. Only "tel:" followed by a dial form
 * (digits and "+") is handed to the system; anything else answers false without opening.
 */
export async function openTelUrl(link: string): Promise<boolean> {
  if (typeof link !== 'string' || !TEL_LINK.test(link)) return false;
  try {
    return (await openExternalUrl(link)) === true;
  } catch {
    return false;
  }
}
