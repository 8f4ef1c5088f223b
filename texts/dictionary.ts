import { auth } from './dictionary/auth';
import { billing } from './dictionary/billing';
import { board } from './dictionary/board';
import { common } from './dictionary/common';
import { deal } from './dictionary/deal';
import { detail } from './dictionary/detail';
import { drivers } from './dictionary/drivers';
import { fleet } from './dictionary/fleet';
import { listings } from './dictionary/listings';
import { moderation } from './dictionary/moderation';
import { nav } from './dictionary/nav';
import { notifs } from './dictionary/notifs';
import { post, postErrors } from './dictionary/post';
import { request } from './dictionary/request';
import { risk } from './dictionary/risk';
import { saldo, saldoErrors } from './dictionary/saldo';
import { settings } from './dictionary/settings';
import type { CodedTexts } from './dictionary/types';
import { vehicle } from './dictionary/vehicle';
import { verify, verifyErrors } from './dictionary/verify';

export type { CodedTexts } from './dictionary/types';

/**
 * Every table is a frozen copy without a prototype, so a key or server code such as "constructor" or
 * "__proto__" finds nothing instead of reaching Object.prototype, and nothing can change a text at run time.
 */
function frozenTable<T extends object>(entries: T): T {
  return Object.freeze(Object.assign(Object.create(null) as T, entries));
}

/** The app's one dictionary of Indonesian texts: 19 namespaces of texts, three of them with a code table. */
export const textDictionary = frozenTable({
  common: frozenTable(common),
  auth: frozenTable(auth),
  board: frozenTable(board),
  detail: frozenTable(detail),
  request: frozenTable(request),
  deal: frozenTable(deal),
  listings: frozenTable(listings),
  post: frozenTable({ ...post, errors: frozenTable<CodedTexts>(postErrors) }),
  nav: frozenTable(nav),
  fleet: frozenTable(fleet),
  notifs: frozenTable(notifs),
  settings: frozenTable(settings),
  vehicle: frozenTable(vehicle),
  drivers: frozenTable(drivers),
  billing: frozenTable(billing),
  saldo: frozenTable({ ...saldo, errors: frozenTable<CodedTexts>(saldoErrors) }),
  moderation: frozenTable(moderation),
  verify: frozenTable({ ...verify, errors: frozenTable<CodedTexts>(verifyErrors) }),
  risk: frozenTable(risk),
});

export type TextDictionary = typeof textDictionary;

/** One of the 19 namespace names. */
export type TextNamespace = keyof TextDictionary;

/** The keys of a namespace whose entry is a text (the code tables `errors` are not). */
export type TextKey<N extends TextNamespace> = {
  [K in keyof TextDictionary[N]]: TextDictionary[N][K] extends string ? K : never;
}[keyof TextDictionary[N]] &
  string;
