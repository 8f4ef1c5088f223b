/**
 * The fixed sets of strings that the server and the app exchange. Each list keeps the wire order,
 * which is also the order screens list the values in. `VehicleClass` lives with the vehicle catalog.
 */
export { VEHICLE_CLASSES, type VehicleClass } from '../vehicles';

export const LISTING_STATUSES = ['open', 'taken', 'expired'] as const;
export type ListingStatus = (typeof LISTING_STATUSES)[number];

export const LEG_TAGS = ['tomorrow', 'cheapest', 'new'] as const;
export type LegTag = (typeof LEG_TAGS)[number];

export const COST_SCHEMES = ['all_inclusive', 'car_driver'] as const;
export type CostScheme = (typeof COST_SCHEMES)[number];

export const ROAD_COSTS_PAYERS = ['taker', 'passenger'] as const;
export type RoadCostsPayer = (typeof ROAD_COSTS_PAYERS)[number];

/** "taken": this company asked for the car and pays the fee; "posted": this company's own car. */
export const DEAL_DIRECTIONS = ['taken', 'posted'] as const;
export type DealDirection = (typeof DEAL_DIRECTIONS)[number];

export const DEAL_STATUSES = ['waiting', 'confirmed', 'rejected', 'cancelled', 'called_off', 'done'] as const;
export type DealStatus = (typeof DEAL_STATUSES)[number];

export const OFFER_AUTHORS = ['taker', 'owner'] as const;
export type OfferAuthor = (typeof OFFER_AUTHORS)[number];

export const OFFER_ROUND_STATES = ['open', 'agreed', 'accepted', 'closed'] as const;
export type OfferRoundState = (typeof OFFER_ROUND_STATES)[number];

/** Also the last path segment of an offer move, so nothing outside this list may reach a path. */
export const OFFER_MOVES = ['accept', 'counter', 'decline', 'agree', 'withdraw'] as const;
export type OfferMove = (typeof OFFER_MOVES)[number];

export const DRIVER_RELEASE_REASONS = ['not_confirmed', 'not_yet_paid', 'no_driver'] as const;
export type DriverReleaseReason = (typeof DRIVER_RELEASE_REASONS)[number];

export const NOTIFICATION_GROUPS = ['today', 'yesterday', 'earlier'] as const;
export type NotificationGroup = (typeof NOTIFICATION_GROUPS)[number];

export const NOTIFICATION_CATEGORIES = [
  'newLeg',
  'requestOnMine',
  'requestWithdrawn',
  'requestAnswered',
  'expiringSoon',
  'departsTomorrow',
  'announcement',
  'paymentReceived',
  'driverNotified',
  'driverConfirmed',
  'tripCompleted',
  'offerCountered',
  'offerAgreed',
  'offerWithdrawn',
] as const;
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

export const ANSWER_OUTCOMES = ['accepted', 'rejected'] as const;
export type AnswerOutcome = (typeof ANSWER_OUTCOMES)[number];

/** The settings screen lists the channels in this order. */
export const NOTIFICATION_CHANNEL_ORDER = [
  'newLeg',
  'requestOnMine',
  'requestAnswered',
  'reminders',
  'announcements',
] as const;
export type NotificationChannel = (typeof NOTIFICATION_CHANNEL_ORDER)[number];

export const FEE_STATUSES = ['pending', 'paid', 'failed', 'expired', 'cancelled'] as const;
export type FeeStatus = (typeof FEE_STATUSES)[number];

export const MEMBER_ROLES = ['owner', 'admin'] as const;
export type MemberRole = (typeof MEMBER_ROLES)[number];

export const MEMBER_STATUSES = ['joined', 'invited'] as const;
export type MemberStatus = (typeof MEMBER_STATUSES)[number];

/** The report screen offers the reasons in this order. */
export const REPORT_REASONS = ['fraud', 'inappropriate', 'spam', 'misleading', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** Whether a value is one of a vocabulary's strings; the guard the readers and the offer move share. */
export function isOneOf<T extends string>(value: unknown, allowed: readonly T[]): value is T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value);
}
