/** Inbox entries and the on/off map of notification channels. */
import { expectBoolean, expectEnum, expectNumber, expectObject, expectString } from '../api/shape';
import {
  ANSWER_OUTCOMES,
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_GROUPS,
  type AnswerOutcome,
  type NotificationChannel,
  type NotificationGroup,
} from './vocabularies';

/** The trip an inbox entry is about. */
export type RouteSummary = {
  originCity: string;
  destinationCity: string;
  windowLabel: string;
  vehicleLabel: string;
};

/**
 * Fields present in an entry whatever its category. Intersecting them with the union below makes
 * `category` the discriminant: testing it narrows the entry to the fields of that branch.
 */
type NotificationBase = {
  id: string;
  createdAtLabel: string;
  /**
   * Read from its own wire field, not derived from `category`, and the reader does not compare the
   * two.
   */
  group: NotificationGroup;
  read: boolean;
};

/** Categories that name a deal on a listing with its agreed price. */
export type DealNotificationCategory =
  | 'requestOnMine'
  | 'requestWithdrawn'
  | 'paymentReceived'
  | 'driverNotified'
  | 'driverConfirmed'
  | 'tripCompleted';

/** Categories of the negotiation, carrying the offered price. */
export type OfferNotificationCategory = 'offerCountered' | 'offerAgreed' | 'offerWithdrawn';

/** One inbox entry; it carries only the fields of its category. */
export type Notification = NotificationBase &
  (
    | { category: 'newLeg'; legId: string; route: RouteSummary; priceIdr: number }
    | {
        /**
         * Six categories share this branch, so testing for any one of them gives access to
         * `dealId`, `listingId` and `agreedPriceIdr`.
         */
        category: DealNotificationCategory;
        dealId: string;
        listingId: string;
        route: RouteSummary;
        agreedPriceIdr: number;
      }
    | {
        category: OfferNotificationCategory;
        dealId: string;
        listingId: string;
        route: RouteSummary;
        /**
         * Named apart from `agreedPriceIdr` so that a price still under negotiation cannot be read
         * as a settled one without the type checker objecting.
         */
        offeredPriceIdr: number;
      }
    | {
        /**
         * Has a deal but no `listingId`, so code that handles the deal categories together cannot
         * rely on a listing here.
         */
        category: 'requestAnswered';
        dealId: string;
        outcome: AnswerOutcome;
        route: RouteSummary;
        agreedPriceIdr: number;
      }
    | { category: 'expiringSoon'; listingId: string; route: RouteSummary; priceIdr: number }
    | { category: 'departsTomorrow'; dealId: string; route: RouteSummary }
    | { category: 'announcement'; title: string; body: string }
  );

/**
 * A `Record` over the channel union: a channel added to the vocabulary stops
 * `parseNotificationChannels` from compiling until it is read there too.
 */
export type NotificationChannels = Record<NotificationChannel, boolean>;

/**
 * The route has no optional part: one missing text fails the route, and with it the entry being
 * read.
 */
export function parseNotificationRoute(value: unknown): RouteSummary {
  const o = expectObject(value, 'notification.route');
  return {
    originCity: expectString(o.originCity, 'notification.route.originCity'),
    destinationCity: expectString(o.destinationCity, 'notification.route.destinationCity'),
    windowLabel: expectString(o.windowLabel, 'notification.route.windowLabel'),
    vehicleLabel: expectString(o.vehicleLabel, 'notification.route.vehicleLabel'),
  };
}

/**
 * Reads the shared fields first, then builds a new object for the category. Wire fields that the
 * category does not list are left behind, and a missing required one fails the entry instead of
 * leaving a gap.
 */
export function parseNotification(value: unknown): Notification {
  const o = expectObject(value, 'notification');
  const id = expectString(o.id, 'notification.id');
  const createdAtLabel = expectString(o.createdAtLabel, 'notification.createdAtLabel');
  const group = expectEnum(o.group, NOTIFICATION_GROUPS, 'notification.group');
  const read = expectBoolean(o.read, 'notification.read');
  // The category is tested before any field is picked, so an unknown kind of entry fails as a whole.
  const category = expectEnum(o.category, NOTIFICATION_CATEGORIES, 'notification.category');
  // There is no default branch. Under strict null checks, a category added to the vocabulary
  // without a case here is a compile error, because the function could then end without returning.
  switch (category) {
    case 'newLeg':
      return {
        id,
        createdAtLabel,
        group,
        read,
        category,
        legId: expectString(o.legId, 'notification.legId'),
        route: parseNotificationRoute(o.route),
        priceIdr: expectNumber(o.priceIdr, 'notification.priceIdr'),
      };
    // The fallthrough narrows `category` to `DealNotificationCategory`, so this list and that type
    // have to change together. A `paymentReceived` entry with `agreedPriceIdr` 1500000 is read
    // here; one that carries only `offeredPriceIdr` fails, because the price is looked up under
    // one name.
    case 'requestOnMine':
    case 'requestWithdrawn':
    case 'paymentReceived':
    case 'driverNotified':
    case 'driverConfirmed':
    case 'tripCompleted':
      return {
        id,
        createdAtLabel,
        group,
        read,
        category,
        dealId: expectString(o.dealId, 'notification.dealId'),
        listingId: expectString(o.listingId, 'notification.listingId'),
        route: parseNotificationRoute(o.route),
        agreedPriceIdr: expectNumber(o.agreedPriceIdr, 'notification.agreedPriceIdr'),
      };
    // Same shape as the deal group except for the price field, which is why these three need a
    // branch of their own.
    case 'offerCountered':
    case 'offerAgreed':
    case 'offerWithdrawn':
      return {
        id,
        createdAtLabel,
        group,
        read,
        category,
        dealId: expectString(o.dealId, 'notification.dealId'),
        listingId: expectString(o.listingId, 'notification.listingId'),
        route: parseNotificationRoute(o.route),
        offeredPriceIdr: expectNumber(o.offeredPriceIdr, 'notification.offeredPriceIdr'),
      };
    // `outcome` is tested against its own vocabulary, so an answer of an unknown kind fails the
    // entry even though its category is known.
    case 'requestAnswered':
      return {
        id,
        createdAtLabel,
        group,
        read,
        category,
        dealId: expectString(o.dealId, 'notification.dealId'),
        outcome: expectEnum(o.outcome, ANSWER_OUTCOMES, 'notification.outcome'),
        route: parseNotificationRoute(o.route),
        agreedPriceIdr: expectNumber(o.agreedPriceIdr, 'notification.agreedPriceIdr'),
      };
    case 'expiringSoon':
      return {
        id,
        createdAtLabel,
        group,
        read,
        category,
        listingId: expectString(o.listingId, 'notification.listingId'),
        route: parseNotificationRoute(o.route),
        priceIdr: expectNumber(o.priceIdr, 'notification.priceIdr'),
      };
    // Carries no price; one sent by the server is ignored.
    case 'departsTomorrow':
      return {
        id,
        createdAtLabel,
        group,
        read,
        category,
        dealId: expectString(o.dealId, 'notification.dealId'),
        route: parseNotificationRoute(o.route),
      };
    // The one category without a route, so a consumer must narrow `category` before touching
    // `route`.
    case 'announcement':
      return {
        id,
        createdAtLabel,
        group,
        read,
        category,
        title: expectString(o.title, 'notification.title'),
        body: expectString(o.body, 'notification.body'),
      };
  }
}

/**
 * The channel map of a settings reply. A channel is on only when the server says exactly true,
 * so a channel the server forgot reads as off rather than as a guess.
 */
export function parseNotificationChannels(value: unknown): NotificationChannels {
  // Both wrappers are required: a reply without a `channels` object fails instead of reading as
  // everything off. Leniency starts at the single flags: `{ channels: { newLeg: true, reminders: 1
  // } }` gives `newLeg` on and the other four off.
  const o = expectObject(value, 'channels');
  const c = expectObject(o.channels, 'channels.channels');
  return {
    newLeg: c.newLeg === true,
    requestOnMine: c.requestOnMine === true,
    requestAnswered: c.requestAnswered === true,
    reminders: c.reminders === true,
    announcements: c.announcements === true,
  };
}
