/*
 * Turns a leg into one card, both the drawn version and the sentence a screen reader speaks.
 * legSignals first boils the leg's status, ownership and tag down to what the card shows as its
 * signal. LegCardView computes those signals once per drawing and hands the same object to the
 * markup and to legCardLabel, so the eye and the ear get the same answer. The shared content is
 * then wrapped either in a plain view (inert) or in a button. Nothing is kept between drawings
 * except the memoised press callback.
 */
import { memo, useCallback } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { isoDay } from '../../data/dates';
import type { Leg, LegTag } from '../../data/records';
import { decorative, hiddenFromReaders, spokenName } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { IconArrowRight, IconCheck, IconEye, IconTabCar } from '../../design/icons';
import { borderWidth, fonts, fs, fsAlt, radius, space, useTheme, type Palette, type Tone } from '../../design/theme';
import { formatIdr, formatScore, t as text } from '../../texts';
import { vehiclePhotoForLabel } from './vehiclePhotos';

/** The fields of a leg the card reads; the posting preview builds one of these from its form. */
export type LegCardLeg = Pick<
  Leg,
  | 'status'
  | 'isMine'
  | 'orderBeforeLabel'
  | 'windowStartIso'
  | 'vehicleLabel'
  | 'originCity'
  | 'destinationCity'
  | 'priceIdr'
  | 'windowLabel'
  | 'ownerVerified'
  | 'viewCount'
  | 'ownerCity'
  | 'ownerScore'
> & { id?: string; tag?: LegTag | null };

/**
 * The satisfies clause makes the compiler demand an entry for each LegTag, while as const keeps
 * the literal key names. A new tag therefore fails to compile until it has a label here and a tone
 * in the map below.
 */
export const LEG_TAG_LABEL_KEY = {
  tomorrow: 'tagTomorrow',
  cheapest: 'tagCheapest',
  new: 'tagNew',
} as const satisfies Readonly<Record<LegTag, 'tagTomorrow' | 'tagCheapest' | 'tagNew'>>;

/**
 * The tone names a colour of the palette; TONE_INK looks it up when the dot of a tag is drawn.
 */
export const LEG_TAG_TONE: Readonly<Record<LegTag, Tone>> = {
  tomorrow: 'warn',
  cheapest: 'success',
  new: 'info',
};

/** What the signal slot of a card shows. */
export type LegSignalSlot =
  | { kind: 'stamp'; text: string }
  | { kind: 'mine'; text: string }
  | { kind: 'tag'; tone: Tone; text: string }
  | { kind: 'none' };

/**
 * The result of legSignals. notOpen and own are never both true, and a leg with a deadline has the
 * slot kind 'none', because its words already stand on the deadline row.
 */
export type LegSignals = {
  notOpen: boolean;
  /**
   * True only for an open leg of the user's own; a closed one counts as notOpen instead.
   */
  own: boolean;
  /** The deadline text, drawn on a row of its own. */
  deadline?: string;
  /** The tag's words (the deadline when there is one), also spoken. */
  tagText?: string;
  slot: LegSignalSlot;
};

/** The card's signals for a leg as of `today` (the device's day). */
export function legSignals(leg: LegCardLeg, today: Date = new Date()): LegSignals {
  // Any status other than 'open' closes the card, so a status added later is treated as closed
  // until this line says otherwise.
  const notOpen = leg.status !== 'open';
  const own = leg.isMine && !notOpen;
  // Closed legs and the user's own legs show no tag, whatever the leg carries. A null tag becomes
  // undefined here, so the checks below deal with one empty value.
  const shownTag = notOpen || own ? undefined : (leg.tag ?? undefined);
  // Only the 'tomorrow' tag can turn into a deadline, and only when the leg has a label for it; an
  // empty label falls back to the plain tag.
  const deadline =
    shownTag === 'tomorrow' && leg.orderBeforeLabel
      ? text('board', 'tagOrderBefore', { when: leg.orderBeforeLabel })
      : undefined;
  // Compares the days as text, which matches calendar order for zero-padded year-month-day
  // strings. With today at 2026-03-10, a window starting 2026-03-10 or earlier reads as today, and
  // one starting 2026-03-11 keeps the label for tomorrow.
  const firstDayCome = shownTag === 'tomorrow' && !(leg.windowStartIso > isoDay(today));
  let tagText: string | undefined = deadline;
  // The deadline has precedence; the tag's own words are looked up only without one.
  if (!tagText && shownTag) {
    tagText = firstDayCome ? text('board', 'tagToday') : text('board', LEG_TAG_LABEL_KEY[shownTag]);
  }
  // The branches below run in order of precedence: closed, own, tag. A leg that matches none of
  // them keeps the empty slot.
  let slot: LegSignalSlot = { kind: 'none' };
  if (notOpen) {
    // 'taken' has its own stamp; each other closed status gets the expired wording.
    slot = { kind: 'stamp', text: text('board', leg.status === 'taken' ? 'takenStamp' : 'expired') };
  } else if (own) {
    slot = { kind: 'mine', text: text('board', 'mineBadge') };
  } else if (shownTag && !deadline && tagText) {
    // Reached only without a deadline, so the same words are not drawn twice on one card.
    slot = { kind: 'tag', tone: LEG_TAG_TONE[shownTag], text: tagText };
  }
  return { notOpen, own, deadline, tagText, slot };
}

/** What a screen reader says for the card. */
export function legCardLabel(leg: LegCardLeg, signals: LegSignals = legSignals(leg)): string {
  // The parts are spoken in this order. With both cities the route is a phrase, with one it is
  // that city alone. The price is formatted without the 'short' style the drawn card uses. The
  // typeof check lets a view count of 0 be spoken, which a plain truth test would drop. A deadline
  // is spoken through tagText, since its slot is 'none'.
  const parts = [
    leg.originCity && leg.destinationCity
      ? text('board', 'cardRoute', { from: leg.originCity, to: leg.destinationCity })
      : leg.originCity || leg.destinationCity,
    leg.windowLabel,
    leg.vehicleLabel,
    formatIdr(leg.priceIdr),
    leg.ownerVerified ? text('board', 'verifiedBadge') : '',
    typeof leg.viewCount === 'number' ? text('board', 'viewCount', { n: leg.viewCount }) : '',
    [leg.ownerCity, formatScore(leg.ownerScore)].filter(Boolean).join(' '),
    signals.own ? text('board', 'mineBadge') : '',
    signals.tagText ?? '',
    signals.slot.kind === 'stamp' ? signals.slot.text : '',
  ];
  // Removes empty and absent parts before joining, so that no stray commas are left between the
  // spoken ones.
  return parts.filter((part) => part && part.length > 0).join(', ');
}

const TONE_INK = (t: Palette, tone: Tone): string => t[tone];

/**
 * Shared by the photo box and the image, so that the picture fills its frame exactly.
 */
const PHOTO = 110;

/**
 * In body, flex: 1 with minWidth: 0 lets the text column shrink beside the fixed photo instead of
 * pushing the card wider. In slotEnd, marginLeft: 'auto' moves the owner's marks to the far end of
 * the row, also when there is no signal before them.
 */
const styles = createStyles({
  card: {
    flexDirection: 'row',
    gap: space[2] + 4,
    padding: space[2] + 2,
    borderRadius: radius.card,
    borderWidth: borderWidth.hairline,
    overflow: 'hidden',
  },
  topLine: { position: 'absolute', top: 0, left: space[2], right: space[2], height: 1 },
  photoBox: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: radius.row,
    borderWidth: borderWidth.hairline,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: PHOTO, height: PHOTO },
  body: { flex: 1, minWidth: 0, gap: 3 },
  model: { fontFamily: fonts.sans700, fontSize: fs[3], lineHeight: 20 },
  route: { flexDirection: 'row', alignItems: 'center', gap: space[0] + 2, flexWrap: 'wrap' },
  city: { fontFamily: fonts.sans500, fontSize: fs[2], lineHeight: 18, flexShrink: 1 },
  price: { fontFamily: fonts.display800, fontSize: fsAlt.price, lineHeight: 24 },
  window: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 17 },
  deadlineRow: { flexDirection: 'row', alignItems: 'center', gap: space[0] + 2 },
  // The owner's marks move under the signal rather than cutting its words short.
  signalRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space[1], rowGap: 2, marginTop: 2 },
  slot: { flexDirection: 'row', alignItems: 'center', gap: space[0] + 1, maxWidth: '100%' },
  slotEnd: { flexDirection: 'row', alignItems: 'center', gap: space[0], marginLeft: 'auto' },
  dot: { width: 7, height: 7, borderRadius: 4 },
  signal: { fontFamily: fonts.sans600, fontSize: fsAlt.helper, lineHeight: 16, flexShrink: 1 },
  meta: { fontFamily: fonts.sans500, fontSize: fs[0], lineHeight: 16 },
});

export type LegCardProps = {
  leg: LegCardLeg;
  /**
   * Receives the leg itself, so a list can give one and the same function to all its cards; a new
   * function per row would defeat the memo below.
   */
  onPress?: (leg: LegCardLeg) => void;
  /** Only a picture of the leg (the posting form's preview): no button, nothing to tap or to reach by keyboard. */
  inert?: boolean;
};

function LegCardView({ leg, onPress, inert = false }: LegCardProps) {
  // t is the palette inside this component; the words come from the texts function, imported as
  // text.
  const { t } = useTheme();
  // Worked out once and passed on to legCardLabel, which would otherwise compute its own signals
  // from a second reading of the clock.
  const signals = legSignals(leg);
  const { notOpen, own, deadline, slot } = signals;
  const photo = vehiclePhotoForLabel(leg.vehicleLabel);
  const press = useCallback(() => onPress?.(leg), [onPress, leg]);

  // A closed leg is drawn one step paler: strong text drops from ink to muted, soft text from
  // muted to faint.
  const strong = notOpen ? t.muted : t.ink;
  const soft = notOpen ? t.faint : t.muted;
  // The empty string belongs to the 'none' slot, whose dot is not drawn.
  const dotColour =
    slot.kind === 'stamp' ? t.muted : slot.kind === 'mine' ? t.primaryInk : slot.kind === 'tag' ? TONE_INK(t, slot.tone) : '';

  // A function, because the pressed state is known only inside Pressable's style callback. A
  // closed card ignores it and gets no elevation. On an open card the pressed background wins over
  // the own-leg background, while the border keeps marking an own leg.
  const frame = (pressed: boolean) => [
    styles.card,
    notOpen
      ? { backgroundColor: t.surfaceSunk, borderColor: t.lineStrong }
      : {
          backgroundColor: pressed ? t.glassPress : own ? t.primarySoft : t.glassFill,
          borderColor: own ? t.primary : t.glassBorder,
          ...t.elev1Native,
        },
  ];
  // A leg without an id, which the type allows, gets no test id rather than one ending in
  // "undefined".
  const testID = leg.id ? `leg-card-${leg.id}` : undefined;

  // Built once for both wrappers below, so the inert picture and the real card cannot drift apart.
  const content = (
    <>
      {notOpen ? null : <View {...decorative} style={[styles.topLine, { backgroundColor: t.glassInsetTop }]} />}
      <View {...hiddenFromReaders} style={[styles.photoBox, { backgroundColor: t.surfaceSunk, borderColor: t.line }]}>
        {photo ? (
          <Image source={photo} resizeMode="cover" style={styles.photo} testID="leg-card-photo" />
        ) : (
          <IconTabCar color={t.faint} size={26} testID="leg-card-glyph" />
        )}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.model, { color: strong }]}>
          {leg.vehicleLabel}
        </Text>
        <View style={styles.route}>
          <Text numberOfLines={2} style={[styles.city, { color: notOpen ? t.muted : t.text }]}>
            {leg.originCity}
          </Text>
          <IconArrowRight color={soft} size={13} />
          <Text numberOfLines={2} style={[styles.city, { color: notOpen ? t.muted : t.text }]}>
            {leg.destinationCity}
          </Text>
        </View>
        <Text style={[styles.price, { color: notOpen ? t.muted : t.primaryInk }]}>{formatIdr(leg.priceIdr, 'short')}</Text>
        <Text numberOfLines={2} style={[styles.window, { color: soft }]}>
          {leg.windowLabel}
        </Text>
        {deadline ? (
          <View style={styles.deadlineRow} testID="leg-card-deadline">
            <View style={[styles.dot, { backgroundColor: t.warn }]} />
            <Text numberOfLines={2} maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.signal, { color: t.text }]}>
              {deadline}
            </Text>
          </View>
        ) : null}
        <View style={styles.signalRow}>
          {slot.kind === 'none' ? null : (
            <View style={styles.slot} testID={`leg-card-signal-${slot.kind}`}>
              <View style={[styles.dot, { backgroundColor: dotColour }]} />
              <Text
                numberOfLines={1}
                maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
                style={[styles.signal, { color: slot.kind === 'stamp' ? t.muted : t.text }]}
              >
                {slot.text}
              </Text>
            </View>
          )}
          <View style={styles.slotEnd}>
            {leg.ownerVerified ? (
              <>
                <IconCheck color={notOpen ? t.muted : t.primaryInk} size={13} testID="leg-card-verified" />
                <Text maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.meta, { color: soft }]}>
                  {text('board', 'verifiedBadge')}
                </Text>
              </>
            ) : null}
            {typeof leg.viewCount === 'number' ? (
              <>
                <IconEye color={soft} size={13} testID="leg-card-views" />
                <Text maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.meta, { color: soft }]}>
                  {String(leg.viewCount)}
                </Text>
              </>
            ) : null}
          </View>
        </View>
      </View>
    </>
  );

  // Read as one piece, as the button is.
  if (inert) {
    // onPress is ignored here even when given, and the frame is asked for its unpressed look only.
    return (
      <View accessible {...spokenName(legCardLabel(leg, signals))} testID={testID} style={frame(false)}>
        {content}
      </View>
    );
  }
  // A closed leg is disabled and also loses its handler. An open leg without onPress has no
  // handler either, but is not announced as disabled.
  return (
    <Pressable
      onPress={notOpen || !onPress ? undefined : press}
      disabled={notOpen}
      accessibilityRole="button"
      {...spokenName(legCardLabel(leg, signals))}
      accessibilityState={{ disabled: notOpen }}
      aria-disabled={notOpen}
      testID={testID}
      style={({ pressed }) => frame(pressed)}
    >
      {content}
    </Pressable>
  );
}

/** One leg as a pressable card; rows of the board are this, memoised. */
export const LegCard = memo(LegCardView);
