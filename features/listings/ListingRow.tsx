/**
 * One of the company's listings: route and price, vehicle, photo strip, meta line, status, stage and expiry
 * chips with the actions, the waiting band and the inline cancel confirmation.
 */
import { memo, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { Listing } from '../../data/records';
import {
  LISTING_STATUS_KEY,
  LISTING_STATUS_TONE,
  displayListingStatus,
  useActionError,
  useActionPending,
  wasSupersededByTawar,
  type Tone,
} from '../../data/store';
import { hiddenFromReaders } from '../../design/a11y';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { IconArrowRight, IconChevronRight } from '../../design/icons';
import { Notice, noticeFill } from '../../design/page';
import { borderWidth, fonts, fsAlt, radius, space, tapTargetMin, useTheme, type Palette } from '../../design/theme';
import { formatIdr, t as text } from '../../texts';
import { dealStageKey, listingStage } from '../deals/stage';
import { CompactAction } from './CompactAction';
import { cancelFailureBody } from './model';

/**
 * Kept in lower case because the row trims and lower-cases the vehicle label before comparing. The
 * whole label must match; a longer text that merely contains these words is treated as a real
 * vehicle.
 */
const NO_VEHICLE_LABEL = 'kendaraan belum ditentukan';
/**
 * Both the width and the height of a photo in the strip, so thumbnails stay square.
 */
const THUMB = 52;
const CITY_LINES = 2;

/**
 * The callbacks receive the id, the deal id or the listing as an argument, so a parent can hand
 * the same functions to many rows. That matters because `memo` compares props by identity, and a
 * new function for each render would draw the row again.
 */
export type ListingRowProps = {
  listing: Listing;
  todayIso: string;
  /**
   * The last day that still counts as expiring soon. It is compared with `windowEndIso` as text,
   * so both must use the same ISO form, in which text order is date order.
   */
  expiringCutoffIso: string;
  /**
   * The parent owns this flag: the row asks through `onAskCancel` and `onDismissCancel` and never
   * opens or closes the panel by its own state.
   */
  confirming: boolean;
  onAskCancel: (id: string) => void;
  onDismissCancel: (id: string) => void;
  onConfirmCancel: (id: string) => void;
  /**
   * Serves two links, the view-deal pill with `dealId` and the waiting band with `waitingDealId`.
   */
  onOpenDeal: (dealId: string) => void;
  onRepost: (listing: Listing) => void;
  /**
   * Leaves out the vehicle line, for a row whose vehicle is already named above it.
   */
  grouped?: boolean;
};

// The notices have no primary tone; a chip on it takes the primary soft fill.
function softOf(t: Palette, tone: Tone): string {
  return tone === 'primary' ? t.primarySoft : noticeFill(t, tone);
}

/**
 * The tone changes only the fill; the text colour is the same for every tone. The label stays on
 * one line with its font scaling capped, so a long one is shortened rather than wrapped.
 */
function Chip({ label, tone }: { label: string; tone: Tone }) {
  const { t } = useTheme();
  return (
    <View style={[styles.chip, { backgroundColor: softOf(t, tone) }]}>
      <Text
        style={[styles.chipText, { color: t.text }]}
        maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
        numberOfLines={1}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * First derives a few flags from the listing and today's date, then draws each part from those
 * flags. `superseded`, `retired` and `panelOpen` decide between them the card's look, the status
 * chip and which actions appear, so a new listing state should be worked through all three.
 */
export const ListingRow = memo(function ListingRow({
  listing,
  todayIso,
  expiringCutoffIso,
  confirming,
  onAskCancel,
  onDismissCancel,
  onConfirmCancel,
  onOpenDeal,
  onRepost,
  grouped = false,
}: ListingRowProps) {
  const { t } = useTheme();
  // Pending and error are looked up by listing id rather than passed as props. Both appear only
  // inside the cancel panel: pending disables the confirm button and shows it loading, and the
  // error is drawn above the buttons.
  const pending = useActionPending(listing.id);
  const actionError = useActionError(listing.id);
  // Holds positions in `photoUrls`, not addresses, so the same address listed twice is tracked as
  // two photos. `onError` copies the set because React ignores a state change that returns the
  // same object, and it uses the updater form so that two photos failing together are both kept.
  const [brokenPhotos, setBrokenPhotos] = useState<ReadonlySet<number>>(new Set());
  // Depends on the day as well as the listing, so the flags below use this status and not a field
  // of the listing.
  const status = displayListingStatus(listing, todayIso);
  // Takes precedence over the status: it replaces the status chip, keeps an expired listing from
  // looking retired, and allows the deal link even when the status is not `taken`.
  const superseded = wasSupersededByTawar(listing);
  // Gives the dashed border, muted colours, struck-through cities and the repost action. Because
  // it excludes `superseded` and requires `expired`, the repost and view-deal pills can never
  // appear together.
  const retired = status === 'expired' && !superseded;
  // A listing without progress gets no stage chip.
  const stageKey = listing.progress === undefined ? undefined : dealStageKey(listingStage(listing.progress, true));
  // The cutoff day itself counts, since the comparison is `<=`. A listing with no window end never
  // gets the chip, and neither does one that is not open.
  const expiring =
    status === 'open' && listing.windowEndIso !== undefined && listing.windowEndIso <= expiringCutoffIso;
  // Added to the spoken labels of the actions, so that the same button on two cards is told apart
  // by its cities. It is not drawn.
  const route = `${listing.originCity} ke ${listing.destinationCity}`;
  // Numbers the photos before filtering, so an index still points at its place in `photoUrls`
  // after others drop out. With three photos and the middle one broken, indexes 0 and 2 remain and
  // the spoken count is 2; when none remain, the whole strip goes.
  const shownPhotos = listing.photoUrls.map((url, index) => ({ url, index })).filter(({ index }) => !brokenPhotos.has(index));
  const placeholderVehicle = listing.vehicleLabel.trim().toLowerCase() === NO_VEHICLE_LABEL;
  const cityColour = retired ? t.muted : t.ink;
  // The view count joins the line only when it is known. The test is against `undefined`, so a
  // count of 0 is still shown, and a missing one leaves no stray separator.
  const meta = [
    listing.windowLabel,
    text('listings', 'postedAt', { date: listing.postedAtLabel }),
    ...(listing.viewCount === undefined ? [] : [text('board', 'viewCount', { n: listing.viewCount })]),
  ].join(' · ');
  // Needs both the parent's flag and an open listing: if the listing is taken or expires while the
  // question is showing, the panel goes even though `confirming` is still true. While it is open
  // the cancel pill is hidden, so there is one way to go on.
  const panelOpen = confirming && status === 'open';
  // A local constant keeps its narrowed type inside the press handler, so the check before the
  // pill is enough and `onOpenDeal` gets a string without a cast.
  const dealId = listing.dealId;
  return (
    <View
      style={[
        styles.card,
        retired
          ? { backgroundColor: t.surface, borderColor: t.lineStrong, borderStyle: 'dashed' }
          : { backgroundColor: t.glassFillStrong, borderColor: t.glassBorder, borderTopColor: t.glassInsetTop },
      ]}
      testID={`listing-${listing.id}`}
    >
      <View style={styles.routeRow}>
        {/* A route that does not fit on one line breaks before the arrow, so each city keeps the line's width
            and neither is squeezed to a letter; only a name longer than two whole lines is shortened. */}
        <View style={styles.cities}>
          <Text
            style={[styles.city, { color: cityColour }, retired && styles.struck]}
            numberOfLines={CITY_LINES}
            testID="listing-origin"
          >
            {listing.originCity}
          </Text>
          <View style={styles.toCity}>
            <IconArrowRight
              color={t.muted}
              size={14}
            />
            <Text
              style={[styles.city, { color: cityColour }, retired && styles.struck]}
              numberOfLines={CITY_LINES}
              testID="listing-destination"
            >
              {listing.destinationCity}
            </Text>
          </View>
        </View>
        <Text style={[styles.price, { color: retired ? t.muted : t.ink }]}>{formatIdr(listing.priceIdr, 'short')}</Text>
      </View>
      {!grouped && (
        <Text
          style={[
            placeholderVehicle ? styles.vehiclePlaceholder : styles.vehicle,
            { color: placeholderVehicle || retired ? t.muted : t.text },
          ]}
          numberOfLines={2}
        >
          {listing.vehicleLabel}
        </Text>
      )}
      {shownPhotos.length > 0 && (
        <View
          style={styles.strip}
          accessible
          accessibilityRole="image"
          accessibilityLabel={text('listings', 'photoCount', { n: shownPhotos.length })}
        >
          {shownPhotos.map(({ url, index }) => (
            <Image
              key={`${index}:${url}`}
              source={{ uri: url }}
              style={[styles.thumb, { backgroundColor: t.surfaceSunk }]}
              onError={() => setBrokenPhotos((broken) => new Set(broken).add(index))}
              {...hiddenFromReaders}
            />
          ))}
        </View>
      )}
      <Text style={[styles.meta, { color: t.muted }]}>{meta}</Text>
      <View style={styles.chipLine}>
        {superseded ? (
          <Chip
            label={text('listings', 'statusSoldByTawar')}
            tone="primary"
          />
        ) : (
          <Chip
            label={text('listings', LISTING_STATUS_KEY[status])}
            tone={LISTING_STATUS_TONE[status]}
          />
        )}
        {stageKey !== undefined && (
          <Chip
            label={text('deal', stageKey)}
            tone="info"
          />
        )}
        {expiring && (
          <Chip
            label={text('listings', 'expiringSoon')}
            tone="warn"
          />
        )}
        <View style={styles.actions}>
          {status === 'open' && !panelOpen && (
            <CompactAction
              label={text('listings', 'cancelShort')}
              tone="danger"
              onPress={() => onAskCancel(listing.id)}
              accessibilityLabel={`${text('listings', 'cancel')}, ${route}`}
              testID="listing-cancel"
            />
          )}
          {dealId !== undefined && (status === 'taken' || superseded) && (
            <CompactAction
              label={text('listings', 'viewDeal')}
              onPress={() => onOpenDeal(dealId)}
              accessibilityLabel={`${text('listings', 'viewDeal')}, ${route}`}
            />
          )}
          {retired && (
            <CompactAction
              label={text('board', 'repostShort')}
              onPress={() => onRepost(listing)}
              accessibilityLabel={`${text('board', 'repostShort')}, ${route}`}
            />
          )}
        </View>
      </View>
      {listing.waitingDealId !== undefined && (
        <Pressable
          onPress={() => onOpenDeal(listing.waitingDealId as string)}
          accessibilityRole="button"
          accessibilityLabel={`${text('listings', 'waitingBand')}, ${route}`}
          style={({ pressed }) => [styles.band, { backgroundColor: pressed ? t.glassPress : t.primarySoft }]}
        >
          <Text style={[styles.bandText, { color: t.primaryInk }]}>{text('listings', 'waitingBand')}</Text>
          <IconChevronRight
            color={t.primaryInk}
            size={16}
          />
        </Pressable>
      )}
      {panelOpen && (
        <Notice
          look="inset"
          tone="danger"
          title={text('listings', 'cancelConfirmTitle')}
          body={text('listings', 'cancelConfirmBody')}
          testID="cancel-panel"
        >
          {actionError !== undefined && (
            <Text
              style={[styles.meta, { color: t.danger }]}
              accessibilityLiveRegion="polite"
            >
              {cancelFailureBody(actionError)}
            </Text>
          )}
          <View style={styles.panelButtons}>
            <Button
              label={text('listings', 'cancelConfirmCta')}
              variant="danger"
              size="compact"
              disabled={pending}
              loading={pending}
              onPress={() => onConfirmCancel(listing.id)}
              accessibilityLabel={`${text('listings', 'cancelConfirmCta')}, ${route}`}
              style={styles.grow}
            />
            <Button
              label={text('common', 'cancel')}
              variant="ghost"
              size="compact"
              onPress={() => onDismissCancel(listing.id)}
              style={styles.grow}
            />
          </View>
        </Notice>
      )}
    </View>
  );
});

/**
 * `cities` wraps while `toCity` holds the arrow and destination as one item, which is why the
 * arrow moves down with its city. `minWidth: 0` with `flexShrink` lets a long name wrap inside the
 * row instead of pushing the price out. In `chipLine`, the automatic left margin on `actions`
 * keeps the pills at the right edge, even when they wrap to a line of their own. The band takes
 * its touch height from `tapTargetMin`, as it has no hit slop.
 */
const styles = createStyles({
  card: { borderRadius: radius.card, borderWidth: borderWidth.hairline, padding: space[2], gap: 6 },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cities: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6 },
  toCity: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, minWidth: 0 },
  city: { fontFamily: fonts.sans700, fontSize: fsAlt.legCity, lineHeight: 22, flexShrink: 1, minWidth: 0 },
  struck: { textDecorationLine: 'line-through' },
  grow: { flex: 1 },
  price: { fontFamily: fonts.mono700, fontSize: fsAlt.total, lineHeight: 22 },
  vehicle: { fontFamily: fonts.sans600, fontSize: fsAlt.sub, lineHeight: 18 },
  vehiclePlaceholder: { fontFamily: fonts.sans400, fontSize: fsAlt.sub, lineHeight: 18 },
  strip: { flexDirection: 'row', gap: 6 },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.sm },
  meta: { fontFamily: fonts.sans400, fontSize: fsAlt.meta, lineHeight: 16 },
  chipLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: { borderRadius: radius.pill, paddingHorizontal: 9, paddingVertical: 3 },
  chipText: { fontFamily: fonts.sans600, fontSize: fsAlt.helper, lineHeight: 15, lineHeightCap: CHIP_MAX_FONT_SCALE },
  actions: { flexDirection: 'row', gap: 6, marginLeft: 'auto' },
  band: {
    minHeight: tapTargetMin,
    borderRadius: radius.md,
    paddingHorizontal: space[2],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bandText: { fontFamily: fonts.sans600, fontSize: fsAlt.sub, lineHeight: 18, flex: 1 },
  panelButtons: { flexDirection: 'row', gap: space[1] },
});
