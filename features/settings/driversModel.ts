/** The drivers screen's rules, apart from its drawing. */
import { isOfflineError } from '../../data/api/types';
import type { ApiError } from '../../data/api/types';
import type { Driver } from '../../data/records';
import { t as text } from '../../texts';

const collator = new Intl.Collator('id');

/** Drivers on an active leg first, then by name in Indonesian collation. */
export function sortDrivers(drivers: readonly Driver[]): Driver[] {
  return [...drivers].sort((a, b) => {
    const activeA = a.activeLegCount > 0 ? 0 : 1;
    const activeB = b.activeLegCount > 0 ? 0 : 1;
    if (activeA !== activeB) return activeA - activeB;
    return collator.compare(a.name, b.name);
  });
}

const DRIVER_CODE_KEY = {
  MARKETPLACE_DRIVER_PHONE_INVALID: 'phoneInvalid',
  MARKETPLACE_DRIVER_PHONE_TAKEN: 'phoneTaken',
  MARKETPLACE_DRIVER_NAME_REQUIRED: 'nameRequired',
  MARKETPLACE_DRIVER_NOT_FOUND: 'notFound',
} as const;

/** The text of a failed driver call by its server code; any other code is the server's fault. */
export function driverErrorCopy(code: string): string {
  const key = Object.prototype.hasOwnProperty.call(DRIVER_CODE_KEY, code)
    ? DRIVER_CODE_KEY[code as keyof typeof DRIVER_CODE_KEY]
    : undefined;
  return key === undefined ? text('common', 'serverError') : text('drivers', key);
}

/** Every failed driver call by one rule: offline first, then the code. */
export function driverFailureText(error: Pick<ApiError, 'kind' | 'code'>): string {
  if (isOfflineError(error)) return text('common', 'networkError');
  return driverErrorCopy(error.code);
}

/** The removal dialog's body: it names the legs the driver carries, when there are any. */
export function removeBody(driver: Driver): string {
  return driver.activeLegCount > 0
    ? text('drivers', 'removeBodyWithLegs', { n: driver.activeLegCount })
    : text('drivers', 'removeBody');
}

/** The notice after a removal, by the legs the server says it left without a driver. */
export function removedNotice(releasedLegs: number): string {
  return releasedLegs > 0 ? text('drivers', 'removedLegs', { n: releasedLegs }) : text('drivers', 'removedNoLegs');
}
