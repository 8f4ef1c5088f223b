import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useMounted } from '../../design/useMounted';
import type { Leg } from '../../data/records';
import { getOwnDealOnLeg, refreshMarketplace, useMarketplaceActions } from '../../data/store';
import { announce } from '../../platform/announce';
import {
  UNEXPECTED_FAILURE,
  checkRequest,
  failureAnnouncement,
  outcomeUnknown,
  type RequestFailure,
  type RequestFieldError,
  type RequestFields,
} from './requestForm';

/**
 * The check and the send of a request for this leg: the field error the check found, the failure the send ended
 * on, and whether a send is under way. A send that succeeds, or that finds our own earlier request holding the
 * leg after the form had said it may have gone, goes on to that deal in place of the form.
 */
export function useRequestSend(
  leg: Leg,
  {
    onBusyChange,
    onInvalid,
    onFailure,
  }: {
    onBusyChange: (busy: boolean) => void;
    /** The check failed on this field: its error is set, and the user must be shown it. */
    onInvalid: (error: RequestFieldError) => void;
    /** A failure notice is set, and the user must be shown it. */
    onFailure: () => void;
  },
) {
  const router = useRouter();
  const { requestLeg } = useMarketplaceActions();
  const [fieldError, setFieldError] = useState<RequestFieldError | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<RequestFailure | undefined>(undefined);
  const sendingRef = useRef(false);
  // Once the form has said a request may already have gone, finding that request is what the user expects.
  const warnedMaybeSent = useRef(false);
  const mounted = useMounted();


  const clearError = useCallback((...which: RequestFieldError[]) => {
    setFieldError((current) => (current !== undefined && which.includes(current) ? undefined : current));
  }, []);

  function fail(outcome: RequestFailure) {
    if (!mounted.current) return;
    if (outcomeUnknown(outcome)) warnedMaybeSent.current = true;
    setFailure(outcome);
    onFailure();
    announce(failureAnnouncement(outcome));
  }

  function openDeal(dealId: string) {
    router.replace({ pathname: '/deal/[id]', params: { id: dealId } });
  }

  async function submit(fields: RequestFields) {
    if (sendingRef.current) return;
    setFailure(undefined);
    const check = checkRequest(fields);
    if (!check.ok) {
      setFieldError(check.error);
      onInvalid(check.error);
      return;
    }
    setFieldError(undefined);
    sendingRef.current = true;
    setSending(true);
    onBusyChange(true);
    try {
      const outcome = await requestLeg(leg.id, check.input);
      if (!mounted.current) return;
      if (outcome.ok) {
        openDeal(outcome.dealId);
        return;
      }
      if (outcome.code === 'MARKETPLACE_LISTING_ALREADY_LOCKED') {
        // The hold may be our own, from an earlier send whose answer was lost: then the deal exists.
        await refreshMarketplace();
        if (!mounted.current) return;
        const deal = getOwnDealOnLeg(leg.id);
        if (deal !== undefined && warnedMaybeSent.current) {
          openDeal(deal.id);
          return;
        }
        if (deal !== undefined) {
          // This offer is not on that deal: say so, and keep what was typed.
          fail({ code: outcome.code, kind: outcome.kind, ownDealId: deal.id });
          return;
        }
      }
      fail({ code: outcome.code, kind: outcome.kind });
    } catch {
      fail(UNEXPECTED_FAILURE);
    } finally {
      sendingRef.current = false;
      if (mounted.current) {
        setSending(false);
        onBusyChange(false);
      }
    }
  }

  return { fieldError, clearError, sending, failure, submit };
}
