/**
 * The negotiation on a waiting deal: its rounds, what accepting now would settle, whose answer is awaited,
 * and the offer moves the server allows this side (agree, counter once, withdraw).
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { isOfflineError } from '../../data/api/types';
import { Button, Field } from '../../design/controls';
import { fonts, fs, space, useTheme } from '../../design/theme';
import { createStyles } from '../../design/createStyles';
import type { Deal, OfferRound } from '../../data/records';
import {
  isRateLimited,
  isServerFault,
  useActionError,
  useActionPending,
  useMarketplaceActions,
  type ActionError,
} from '../../data/store';
import { formatIdr, rateLimitedCopy, t as text } from '../../texts';
import { CardLabel } from './CardLabel';
import { dealStyles } from './dealStyles';

/**
 * Digits only, at most ten. The cap is on the digits kept, not on the field: a written amount pasted in one go
 * ("Rp 1.800.000") is longer than its digits, and a cap on the raw text would cut digits off before they are kept.
 */
export function priceMask(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 10);
}

/** The time as the field shows it: the first four digits, a colon after two once a third is typed. */
export function timeMask(typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '').slice(0, 4);
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}:${digits.slice(2)}`;
}

/** A time the server takes: two-digit hours 00–23, a colon, two-digit minutes 00–59. */
export function isCounterTime(time: string): boolean {
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (match === null) return false;
  return Number(match[1]) <= 23 && Number(match[2]) <= 59;
}

function roundLabel(round: OfferRound, posted: boolean): string {
  const mine = (round.author === 'owner') === posted;
  if (round.author === 'taker') return text('deal', mine ? 'offerRoundTakerMine' : 'offerRoundTaker');
  return text('deal', mine ? 'offerRoundOwnerMine' : 'offerRoundOwner');
}

/** The waiting hint's text from the first round still open or agreed, or none. */
export function offerWaitingHint(rounds: readonly OfferRound[], posted: boolean): string | undefined {
  const current = rounds.find((round) => round.state === 'open' || round.state === 'agreed');
  if (current === undefined) return undefined;
  if (current.state === 'agreed') return text('deal', posted ? 'offerAgreedOwner' : 'offerAgreedTaker');
  return text('deal', current.author === 'taker' ? 'offerWaitingOwner' : 'offerWaitingTaker');
}

/**
 * The words for the deal's last failed move. Only a refusal by the server means the offer has moved on
 * (another round came in, the deal was answered): a lost connection, a rate limit or a server fault leaves
 * the offer as it was, so the same move may simply be tried again.
 */
export function offerFailureBody(failure: ActionError): string {
  if (isOfflineError(failure)) return text('common', 'networkError');
  if (isRateLimited(failure)) return rateLimitedCopy(undefined);
  if (failure.kind !== 'http' || isServerFault(failure)) return text('common', 'serverError');
  return text('deal', 'offerFailed');
}

export function OfferBlock({ deal }: { deal: Deal }) {
  const { t } = useTheme();
  const actions = useMarketplaceActions();
  const pending = useActionPending(deal.id);
  const failure = useActionError(deal.id);
  const [formOpen, setFormOpen] = useState(false);
  const [price, setPrice] = useState('');
  const [time, setTime] = useState('');
  const offer = deal.offer;
  if (offer === undefined) return null;
  const posted = deal.direction === 'posted';
  const can = (move: 'agree' | 'counter' | 'withdraw') => offer.viewerCan.includes(move);
  const hint = offerWaitingHint(offer.rounds, posted);
  const timeBad = time !== '' && !isCounterTime(time);

  const sendCounter = () => {
    if (price === '' || timeBad) return;
    const started = actions.moveOffer(deal.id, 'counter', Number(price), {
      windowStart: null,
      windowEnd: null,
      departureTime: time === '' ? null : time,
    });
    if (started) {
      setFormOpen(false);
      setPrice('');
      setTime('');
    }
  };

  return (
    <View testID="offer-block" style={[dealStyles.panel, { backgroundColor: t.surface2 }]}>
      <CardLabel>{text('deal', 'offerLabel')}</CardLabel>
      {offer.rounds.map((round) => {
        const closed = round.state === 'closed';
        return (
          <View key={`${round.roundNo}-${round.author}`} style={styles.round}>
            <Text style={[dealStyles.small, { color: t.muted }]}>
              {roundLabel(round, posted)}
              {closed ? ` · ${text('deal', 'offerClosed')}` : ''}
            </Text>
            <Text numberOfLines={2} style={[styles.price, { color: closed ? t.muted : t.ink }]}>
              {formatIdr(round.priceIdr)}
            </Text>
            {round.destinationCity !== undefined && (
              <Text numberOfLines={2} style={[dealStyles.small, { color: t.text }]}>
                {text('deal', 'offerDestination', { city: round.destinationCity })}
              </Text>
            )}
            {round.scheduleLabel !== undefined && (
              <Text numberOfLines={2} style={[dealStyles.small, { color: t.text }]}>
                {text('deal', 'offerSchedule', { schedule: round.scheduleLabel })}
              </Text>
            )}
          </View>
        );
      })}
      <Text style={[dealStyles.body, { color: t.text }]}>
        {text('deal', 'offerSettles', { price: formatIdr(offer.effectivePriceIdr) })}
      </Text>
      {offer.effectiveScheduleLabel !== undefined && (
        <Text style={[dealStyles.body, { color: t.text }]}>
          {text('deal', 'offerSettlesSchedule', { schedule: offer.effectiveScheduleLabel })}
        </Text>
      )}
      {hint !== undefined && <Text style={[dealStyles.small, { color: t.muted }]}>{hint}</Text>}
      {failure !== undefined && (
        <Text style={[dealStyles.small, { color: t.danger }]}>{offerFailureBody(failure)}</Text>
      )}
      {formOpen ? (
        <View style={styles.form}>
          <Text accessibilityRole="header" style={[dealStyles.cardTitle, { color: t.ink }]}>
            {text('deal', 'offerCounterTitle')}
          </Text>
          <Text style={[dealStyles.small, { color: t.muted }]}>{text('deal', 'offerCounterBody')}</Text>
          <Field
            label={text('deal', 'offerCounterTitle')}
            accessibilityLabel={text('deal', 'offerCounterTitle')}
            value={price}
            onChangeText={(typed: string) => setPrice(priceMask(typed))}
            keyboardType="number-pad"
            mono
          />
          <Field
            label={text('deal', 'offerCounterTimeLabel')}
            accessibilityLabel={text('deal', 'offerCounterTimeLabel')}
            value={time}
            onChangeText={(typed: string) => setTime(timeMask(typed))}
            keyboardType="number-pad"
            placeholder="11:30"
            hint={text('deal', 'offerCounterTimeHint')}
            error={timeBad ? text('deal', 'offerCounterTimeInvalid') : undefined}
            mono
          />
          <View style={dealStyles.row}>
            <Button
              size="compact"
              label={text('deal', 'offerCounterSend')}
              disabled={price === '' || timeBad}
              loading={pending}
              onPress={sendCounter}
            />
            <Button
              size="compact"
              variant="ghost"
              label={text('common', 'cancel')}
              disabled={pending}
              onPress={() => setFormOpen(false)}
            />
          </View>
        </View>
      ) : (
        (can('agree') || can('counter') || can('withdraw')) && (
          <View style={dealStyles.row}>
            {can('agree') && (
              <Button
                size="compact"
                label={text('deal', 'offerAgreeCta')}
                loading={pending}
                onPress={() => actions.moveOffer(deal.id, 'agree')}
              />
            )}
            {can('counter') && (
              <Button
                size="compact"
                variant="outline"
                label={text('deal', 'offerCounterCta')}
                disabled={pending}
                onPress={() => setFormOpen(true)}
              />
            )}
            {can('withdraw') && (
              <Button
                size="compact"
                variant="ghost"
                label={text('deal', 'offerWithdrawCta')}
                disabled={pending}
                onPress={() => actions.moveOffer(deal.id, 'withdraw')}
              />
            )}
          </View>
        )
      )}
      {can('agree') && <Text style={[dealStyles.small, { color: t.muted }]}>{text('deal', 'offerAgreeNote')}</Text>}
    </View>
  );
}

const styles = createStyles({
  round: { gap: 2, paddingVertical: space[0] },
  price: { fontFamily: fonts.mono700, fontSize: fs[3], lineHeight: 22, fontVariant: ['tabular-nums'] },
  form: { gap: space[1] },
});
