/**
 * The sign-in state: one provider near the root of the screen tree and one accessor through which
 * every screen reads who is signed in and performs the sign-in, registration and company operations.
 * It never navigates; it changes the status and the sign-in gate moves the user.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { setSessionInvalidHandler } from './api/client';
import { SessionEngine } from './session/engine';
import type {
  Account,
  CompanyUpdate,
  OtpOptions,
  RegistrationIntent,
  SessionDraft,
  SessionStatus,
} from './session/model';
import type { VehicleClass } from './vehicles';

export {
  AuthError,
  FLEET_CLASSES,
  OTP_LENGTH,
  OTP_RESEND_SECONDS,
  accountFrom,
  emptyDraft,
  formatCountdown,
  isPlausibleE164Id,
  parseSelfCompany,
  type Account,
  type CompanyUpdate,
  type OtpOptions,
  type RegistrationIntent,
  type SelfCompany,
  type SessionDraft,
  type SessionStatus,
  type VerificationStatus,
} from './session/model';

export type SessionValue = {
  status: SessionStatus;
  draft: SessionDraft;
  account: Account | undefined;
  /** Grows with every registration a verified code opens, also when the status was "needsRegistration" already. */
  registrationGeneration: number;
  /** Throws "PHONE_INVALID" before any call, an `AuthError` when the server refuses. */
  startPhoneSignIn(phone: string, options?: OtpOptions): Promise<void>;
  resendOtp(options?: OtpOptions): Promise<void>;
  verifyOtp(code: string): Promise<'signedIn' | 'needsRegistration'>;
  setCompany(patch: { companyName?: string; baseCity?: string }): void;
  setFleet(fleet: readonly VehicleClass[]): void;
  updateCompany(input: CompanyUpdate): Promise<void>;
  markVerificationSubmitted(): void;
  completeRegistration(intent?: RegistrationIntent): Promise<void>;
  consumeRegistrationIntent(): RegistrationIntent | undefined;
  signOut(): void;
};

const SessionContext = createContext<SessionValue | undefined>(undefined);

export function SessionProvider({
  children,
  initialStatus = 'loading',
}: {
  children?: ReactNode;
  initialStatus?: SessionStatus;
}) {
  const [engine] = useState(() => new SessionEngine(initialStatus));
  const [startsLoading] = useState(initialStatus === 'loading');
  const { status, draft, account, registrationGeneration } = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);

  useEffect(() => {
    setSessionInvalidHandler(engine.handleSessionInvalid);
    return () => setSessionInvalidHandler(undefined);
  }, [engine]);

  useEffect(() => {
    if (!startsLoading) return undefined;
    return engine.startUp();
  }, [engine, startsLoading]);

  // The only operation whose identity follows the account, so that a screen holding it redraws with it.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the account is a dependency on purpose
  const markVerificationSubmitted = useCallback(() => engine.markVerificationSubmitted(), [engine, account]);

  const value = useMemo<SessionValue>(
    () => ({
      status,
      draft,
      account,
      registrationGeneration,
      startPhoneSignIn: engine.startPhoneSignIn,
      resendOtp: engine.resendOtp,
      verifyOtp: engine.verifyOtp,
      setCompany: engine.setCompany,
      setFleet: engine.setFleet,
      updateCompany: engine.updateCompany,
      markVerificationSubmitted,
      completeRegistration: engine.completeRegistration,
      consumeRegistrationIntent: engine.consumeRegistrationIntent,
      signOut: engine.signOut,
    }),
    [engine, status, draft, account, registrationGeneration, markVerificationSubmitted],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (value === undefined) throw new Error('useSession() called outside <SessionProvider>.');
  return value;
}
