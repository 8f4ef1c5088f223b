/**
 * The sign-in state without React: the status machine, the draft, the held company and the sign-in
 * operations. `SessionProvider` owns one engine for its life and publishes its snapshot; keeping the
 * logic here gives every operation a stable identity and lets the start-up sequence check, after each
 * wait, that its answer still belongs to the session it started for.
 */
import { isOfflineError } from '../api/types';
import { apiPatch, apiPost, CLIENT_REFRESH_UNAVAILABLE } from '../api/client';
import type { ApiResult } from '../api/types';
import {
  clearStoredDraft,
  clearTokens,
  getTokens,
  hydrateTokens,
  loadStoredAccount,
  loadStoredDraft,
  saveStoredAccount,
  saveStoredDraft,
  setTokens,
  type StoredTokens,
} from '../storage';
// The store's core alone: the full store entry pulls in screen-focus hooks the sign-in state has no use for.
import { resetMarketplaceStore } from '../store/core';
import type { VehicleClass } from '../vehicles';
import {
  AuthError,
  OTP_LENGTH,
  accountFrom,
  emptyDraft,
  isPlausibleE164Id,
  keepFleetClasses,
  parseOtpReply,
  parseRegisterReply,
  parseSelfCompany,
  parseVerifyReply,
  type Account,
  type CompanyUpdate,
  type IssuedTokens,
  type OtpOptions,
  type RegistrationIntent,
  type SessionDraft,
  type SessionStatus,
} from './model';

export const OTP_PATH = '/marketplace/auth/otp';
export const OTP_RESEND_PATH = '/marketplace/auth/otp/resend';
export const OTP_VERIFY_PATH = '/marketplace/auth/otp/verify';
export const COMPANIES_PATH = '/marketplace/companies';
export const OWN_COMPANY_PATH = '/marketplace/companies/me';

export type SessionSnapshot = {
  readonly status: SessionStatus;
  readonly draft: SessionDraft;
  readonly account: Account | undefined;
  /**
   * Counts the registrations a verified code has opened in this run. A new one while the status already is
   * "needsRegistration" (a fresh code after the old registration token ran out) starts registration afresh
   * although the status stays the same, so the sign-in gate reads this beside the status.
   */
  readonly registrationGeneration: number;
};

type DraftPatch = Partial<SessionDraft>;

function unwrap<T>(result: ApiResult<T>): T {
  if (!result.ok) throw AuthError.from(result.error);
  return result.data;
}

function storedTokensFrom(issued: IssuedTokens): StoredTokens {
  return {
    token: issued.token,
    refreshToken: issued.refreshToken,
    expiresAt: Date.now() + issued.expiresInSeconds * 1000,
  };
}

function otpBody(phone: string, options: OtpOptions | undefined): Record<string, unknown> {
  if (options === undefined) return { phone };
  const body: Record<string, unknown> = { phone, via: options.via };
  if (options.email !== '') body.email = options.email;
  return body;
}

export class SessionEngine {
  private snapshot: SessionSnapshot;
  private readonly listeners = new Set<() => void>();
  private registrationToken: string | undefined;
  private intent: RegistrationIntent | undefined;
  /**
   * Moves whenever a session ends or a new one begins (sign-out, invalidation, a verified code, a
   * completed registration), but not when the API client refreshes the tokens of the same session.
   * An answer that was asked for under another epoch belongs to a session that is gone.
   */
  private epoch = 0;

  constructor(initialStatus: SessionStatus) {
    this.snapshot = { status: initialStatus, draft: emptyDraft(), account: undefined, registrationGeneration: 0 };
  }

  // --- publishing -------------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): SessionSnapshot => this.snapshot;

  private publish(change: Partial<SessionSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: SessionStatus): void {
    if (this.snapshot.status !== status) this.publish({ status });
  }

  // --- shared steps -----------------------------------------------------------------------------

  private mergeDraft(patch: DraftPatch, store: boolean): void {
    const draft: SessionDraft = { ...this.snapshot.draft, ...patch };
    this.publish({ draft });
    if (store) {
      void saveStoredDraft({
        phone: draft.phone,
        companyName: draft.companyName,
        baseCity: draft.baseCity,
        fleet: draft.fleet,
      });
    }
  }

  private updateDraft(patch: DraftPatch): void {
    this.mergeDraft(patch, true);
  }

  private adoptAccount(account: Account): void {
    this.mergeDraft(
      { phone: account.phone, companyName: account.companyName, baseCity: account.baseCity, fleet: [...account.fleet] },
      false,
    );
    this.publish({ account });
    void clearStoredDraft();
    void saveStoredAccount(account);
  }

  private resetSession(): void {
    this.epoch += 1;
    this.registrationToken = undefined;
    this.publish({ account: undefined, draft: emptyDraft(), status: 'signedOut' });
    resetMarketplaceStore();
  }

  private async sendOtp(path: string, phone: string, options: OtpOptions | undefined): Promise<void> {
    unwrap(await apiPost(path, otpBody(phone, options), parseOtpReply, { auth: 'none' }));
  }

  // --- invalid session and start-up -------------------------------------------------------------

  /** Registered with the API client while the provider is mounted; the client has cleared the tokens. */
  readonly handleSessionInvalid = (): void => {
    this.resetSession();
  };

  /** Restores a sign-in at launch and re-reads the company; the returned function cancels it. */
  startUp(): () => void {
    let cancelled = false;
    const epoch = this.epoch;
    const stillCurrent = () => !cancelled && this.epoch === epoch;

    void (async () => {
      const tokens = await hydrateTokens();
      if (!stillCurrent()) return;

      if (tokens === undefined) {
        const stored = await loadStoredDraft();
        if (!stillCurrent()) return;
        if (stored !== undefined) {
          this.mergeDraft(
            {
              phone: stored.phone,
              companyName: stored.companyName,
              baseCity: stored.baseCity,
              fleet: keepFleetClasses(stored.fleet),
            },
            false,
          );
        }
        this.setStatus('signedOut');
        return;
      }

      const stored = await loadStoredAccount();
      if (!stillCurrent()) return;
      if (stored !== undefined) {
        this.adoptAccount({
          id: stored.id,
          phone: stored.phone,
          companyName: stored.companyName,
          baseCity: stored.baseCity,
          fleet: keepFleetClasses(stored.fleet),
          score: stored.score,
          verified: stored.verified,
          verificationStatus: stored.verificationStatus,
          otpEmail: stored.otpEmail,
        });
        this.setStatus('signedIn');
      }

      const reply = await apiPatch(OWN_COMPANY_PATH, {}, parseSelfCompany);
      // A sign-out, an invalidation or a new sign-in while the re-read was out: its answer, good or
      // bad, is about a session that no longer exists and must neither sign in nor clear anything.
      if (!stillCurrent()) return;

      if (reply.ok) {
        this.adoptAccount(accountFrom(reply.data));
        this.setStatus('signedIn');
        return;
      }
      // Out of reach, or reached but unable to renew the token: the stored sign-in stands until the server
      // itself refuses it.
      const excused =
        isOfflineError(reply.error) || reply.error.code === CLIENT_REFRESH_UNAVAILABLE;
      if (stored !== undefined && excused) return;
      await clearTokens();
      if (!stillCurrent()) return;
      this.resetSession();
    })();

    return () => {
      cancelled = true;
    };
  }

  // --- operations -------------------------------------------------------------------------------

  readonly startPhoneSignIn = async (phone: string, options?: OtpOptions): Promise<void> => {
    if (!isPlausibleE164Id(phone)) throw new Error('PHONE_INVALID');
    await this.sendOtp(OTP_PATH, phone, options);
    const email = options?.email;
    this.updateDraft({ phone, otpEmail: email === undefined || email === '' ? undefined : email });
  };

  readonly resendOtp = async (options?: OtpOptions): Promise<void> => {
    const phone = this.snapshot.draft.phone;
    if (phone === '') throw new Error('PHONE_INVALID');
    await this.sendOtp(OTP_RESEND_PATH, phone, options);
  };

  readonly verifyOtp = async (code: string): Promise<'signedIn' | 'needsRegistration'> => {
    const digits = code.replace(/[^0-9]/g, '');
    if (digits.length !== OTP_LENGTH) throw new Error('OTP_INVALID');
    const result = await apiPost(
      OTP_VERIFY_PATH,
      { phone: this.snapshot.draft.phone, code: digits },
      parseVerifyReply,
      { auth: 'none' },
    );
    if (!result.ok) {
      if (result.error.code === 'MARKETPLACE_OTP_INVALID') throw new Error('OTP_INVALID');
      throw AuthError.from(result.error);
    }
    const reply = result.data;
    this.epoch += 1;
    if (reply.kind === 'registration') {
      this.registrationToken = reply.registrationToken;
      this.publish({ registrationGeneration: this.snapshot.registrationGeneration + 1 });
      this.setStatus('needsRegistration');
      return 'needsRegistration';
    }
    // The first signed-in request must find the tokens, so the status changes only once they are held
    // and written.
    await setTokens(storedTokensFrom(reply.tokens));
    this.registrationToken = undefined;
    this.adoptAccount(accountFrom(reply.company));
    this.setStatus('signedIn');
    return 'signedIn';
  };

  readonly setCompany = (patch: { companyName?: string; baseCity?: string }): void => {
    const next: DraftPatch = {};
    if (patch.companyName !== undefined) next.companyName = patch.companyName;
    if (patch.baseCity !== undefined) next.baseCity = patch.baseCity;
    this.updateDraft(next);
  };

  readonly setFleet = (fleet: readonly VehicleClass[]): void => {
    this.updateDraft({ fleet: [...fleet] });
  };

  readonly updateCompany = async (input: CompanyUpdate): Promise<void> => {
    const draft = this.snapshot.draft;
    const companyName = (input.companyName ?? draft.companyName).trim();
    if (companyName === '') throw new Error('COMPANY_NAME_REQUIRED');
    const baseCity = (input.baseCity ?? draft.baseCity).trim();
    if (baseCity === '') throw new Error('BASE_CITY_REQUIRED');
    const body: Record<string, unknown> = { companyName, baseCity, fleet: [...(input.fleet ?? draft.fleet)] };
    if ('otpEmail' in input) body.otpEmail = input.otpEmail ?? null;
    // Without tokens the client would take the call for a refused refresh and sign out, emptying the
    // sign-up draft of a user who was never signed in; refuse it here the way the client words it.
    if (getTokens() === undefined) throw new AuthError('MARKETPLACE_AUTH_MISSING_TOKEN');

    const epoch = this.epoch;
    const company = unwrap(await apiPatch(OWN_COMPANY_PATH, body, parseSelfCompany));
    // Saved on the server, but the session it was saved for has ended: writing it back now would put
    // a signed-out company into the draft and the stored entries that the sign-out just deleted.
    if (this.epoch !== epoch) return;
    const account = accountFrom(company);
    this.updateDraft({ companyName: account.companyName, baseCity: account.baseCity, fleet: [...account.fleet] });
    if (this.snapshot.account !== undefined) this.publish({ account });
    void saveStoredAccount(account);
  };

  readonly markVerificationSubmitted = (): void => {
    const account = this.snapshot.account;
    if (account === undefined) return;
    this.adoptAccount({ ...account, verificationStatus: 'submitted' });
  };

  readonly completeRegistration = async (intent?: RegistrationIntent): Promise<void> => {
    const registrationToken = this.registrationToken;
    if (registrationToken === undefined) throw new Error('MARKETPLACE_REGISTRATION_TOKEN_INVALID');
    const draft = this.snapshot.draft;
    const reply = unwrap(
      await apiPost(
        COMPANIES_PATH,
        { companyName: draft.companyName, baseCity: draft.baseCity, fleet: [...draft.fleet], otpEmail: draft.otpEmail ?? null },
        parseRegisterReply,
        { auth: { bearer: registrationToken } },
      ),
    );
    this.epoch += 1;
    await setTokens(storedTokensFrom(reply.tokens));
    this.registrationToken = undefined;
    this.intent = intent;
    this.adoptAccount(accountFrom(reply.company));
    this.setStatus('signedIn');
  };

  readonly consumeRegistrationIntent = (): RegistrationIntent | undefined => {
    const intent = this.intent;
    this.intent = undefined;
    return intent;
  };

  readonly signOut = (): void => {
    void clearTokens();
    this.resetSession();
  };
}
