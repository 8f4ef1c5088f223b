import type { Account, CompanyUpdate, SessionDraft } from '../../data/session';
import { FLEET_CLASSES } from '../../data/session';
import type { VehicleClass } from '../../data/vehicles';

/** What the company is saved as: the signed-in account first, the unfinished sign-up where none is held. */
export type ProfileSaved = { name: string; city: string; fleet: readonly VehicleClass[]; phone: string; email: string };

export function savedProfile(account: Account | undefined, draft: SessionDraft): ProfileSaved {
  const from = account ?? draft;
  return {
    name: from.companyName,
    city: from.baseCity,
    fleet: from.fleet,
    phone: from.phone.trim(),
    email: (account !== undefined ? account.otpEmail : draft.otpEmail) ?? '',
  };
}

export type ProfileForm = { name: string; city: string; email: string; fleet: readonly VehicleClass[] };

/** The form as the saved values start it. */
export function formFrom(saved: ProfileSaved): ProfileForm {
  return { name: saved.name, city: saved.city, email: saved.email, fleet: orderedFleet(saved.fleet) };
}

/** The classes in display order, each once, unknown ones left out. */
export function orderedFleet(fleet: readonly VehicleClass[]): VehicleClass[] {
  return FLEET_CLASSES.filter((cls) => fleet.includes(cls));
}

/** Flips one class, keeping display order. */
export function toggleClass(fleet: readonly VehicleClass[], cls: VehicleClass): VehicleClass[] {
  return FLEET_CLASSES.filter((entry) => (entry === cls ? !fleet.includes(entry) : fleet.includes(entry)));
}

/** Both lists hold the same classes; order does not count. */
export function sameFleet(a: readonly VehicleClass[], b: readonly VehicleClass[]): boolean {
  return FLEET_CLASSES.every((cls) => a.includes(cls) === b.includes(cls));
}

export function emailChanged(form: ProfileForm, saved: ProfileSaved): boolean {
  return form.email.trim() !== saved.email.trim();
}

/** Blanks around a text do not count as a change. */
export function isDirty(form: ProfileForm, saved: ProfileSaved): boolean {
  return (
    form.name.trim() !== saved.name.trim() ||
    form.city.trim() !== saved.city.trim() ||
    emailChanged(form, saved) ||
    !sameFleet(form.fleet, saved.fleet)
  );
}

/** The patch of a save: the sign-in e-mail only when it changed, and then null when emptied. */
export function profilePatch(form: ProfileForm, saved: ProfileSaved): CompanyUpdate {
  const patch: CompanyUpdate = { companyName: form.name.trim(), baseCity: form.city.trim(), fleet: [...form.fleet] };
  if (emailChanged(form, saved)) {
    const email = form.email.trim();
    patch.otpEmail = email === '' ? null : email;
  }
  return patch;
}

export type ProfileFailure = 'name' | 'city' | 'email' | 'failed';

const FAILURE_BY_CODE: Readonly<Record<string, ProfileFailure>> = {
  COMPANY_NAME_REQUIRED: 'name',
  BASE_CITY_REQUIRED: 'city',
  MARKETPLACE_EMAIL_INVALID: 'email',
};

/** Where a refused save shows: under a field for the three codes the screen words itself, else the notice. */
export function profileFailure(thrown: unknown): ProfileFailure {
  const code = thrown instanceof Error ? thrown.message : '';
  return Object.prototype.hasOwnProperty.call(FAILURE_BY_CODE, code) ? (FAILURE_BY_CODE[code] ?? 'failed') : 'failed';
}

export type ProfileNotice = 'failed' | 'saved' | 'unsaved' | 'none';

export function profileNotice(failed: boolean, saved: boolean, dirty: boolean): ProfileNotice {
  if (failed) return 'failed';
  if (saved) return 'saved';
  if (dirty) return 'unsaved';
  return 'none';
}
