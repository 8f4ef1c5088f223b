/** Parsed records for store tests, built from the well-formed wire rows with a few fields changed. */
import {
  parseDeal,
  parseLeg,
  parseListing,
  parseMember,
  parseNotification,
  type Deal,
  type Leg,
  type Listing,
  type Member,
  type Notification,
  type NotificationCategory,
} from '../../records';
import {
  wireDeal,
  wireLeg,
  wireListing,
  wireMember,
  wireNotification,
  type Wire,
} from '../../records/wireFixtures';

/**
 * Overrides are wire fields, not fields of the parsed record: they change the raw row before
 * parseLeg reads it, so a test gets what the parser makes of them. The other builders here work
 * the same way.
 */
export function leg(overrides: Wire = {}): Leg {
  return parseLeg(wireLeg(overrides));
}

export function listing(overrides: Wire = {}): Listing {
  return parseListing(wireListing(overrides));
}

export function deal(overrides: Wire = {}): Deal {
  return parseDeal(wireDeal(overrides));
}

export function member(overrides: Wire = {}): Member {
  return parseMember(wireMember(overrides));
}

/**
 * The category is a required argument of its own, so a test has to name the kind of notification
 * it wants; overrides then alter that category's wire row before parsing.
 */
export function notification(category: NotificationCategory, overrides: Wire = {}): Notification {
  return parseNotification(wireNotification(category, overrides));
}
