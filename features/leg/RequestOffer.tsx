/*
 * Renders the optional offer fields of the request form as a controlled component: values come in
 * as props and edits go straight back out through callbacks, with no state kept here. Typing first
 * hands the new value to the owner, then clears the errors which that field can show. The error to
 * display also comes from the owner, as a single code that is matched to a field and turned into
 * text here. Layout events go out through the track callback, named by section, so the owner
 * learns where a failing block sits.
 */
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import type { DateWindowValue } from '../../data/dates';
import { apart } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { IconPlus } from '../../design/icons';
import { borderWidth, fonts, fs, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { FormInput, NoteSection, SectionLabel, fieldStyles } from './requestFields';
import { priceDigits, type RequestFieldError } from './requestForm';
import { RequestSchedule } from './RequestSchedule';

/**
 * Counts characters as typed, spaces included. A cap on the raw text suits this field because its
 * text is passed on unfiltered, unlike the price, which is reduced to digits first and so gets no
 * cap.
 */
const DESTINATION_MAX = 80;

const styles = createStyles({
  extras: {
    minHeight: tapTargetMin,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
    paddingHorizontal: space[2],
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
  },
  extrasText: { fontFamily: fonts.sans600, fontSize: fs[2], flexShrink: 1 },
  extrasSmall: { fontFamily: fonts.sans400, fontSize: fs[0] },
});

/** The offer's blocks, each measured so that an error in it can be brought into view. */
export type OfferSection = 'price' | 'destination' | 'schedule';

/**
 * The optional offer part of the request form: a counter price, another destination, a schedule and a service
 * note, behind a toggle that stays while the part is closed or still empty. Its blocks are returned side by side,
 * as direct children of the form's scrolling content, where the reveal measures them.
 */
export function RequestOffer({
  open,
  onOpenChange,
  price,
  onPriceChange,
  destination,
  onDestinationChange,
  dates,
  onDatesChange,
  arrivalTime,
  onArrivalTimeChange,
  serviceNote,
  onServiceNoteChange,
  today,
  fieldError,
  clearError,
  track,
}: {
  open: boolean;
  /**
   * Takes a function from the old state to the new one rather than a plain boolean, so the toggle
   * works from the owner's current value and not from the one captured at the last render.
   */
  onOpenChange: (change: (open: boolean) => boolean) => void;
  /**
   * Holds digits alone, such as 12500, since typed text passes through priceDigits before it is
   * handed up.
   */
  price: string;
  onPriceChange: (digits: string) => void;
  destination: string;
  onDestinationChange: (destination: string) => void;
  dates: DateWindowValue | undefined;
  onDatesChange: (dates: DateWindowValue | undefined) => void;
  arrivalTime: string | undefined;
  onArrivalTimeChange: (time: string | undefined) => void;
  serviceNote: string;
  onServiceNoteChange: (note: string) => void;
  today: Date;
  /**
   * One code at a time. A code that belongs to another part of the form matches nothing here and
   * leaves these fields unmarked.
   */
  fieldError: RequestFieldError | undefined;
  clearError: (...which: RequestFieldError[]) => void;
  /**
   * Called while rendering, once for each measured block, and returns the layout handler for that
   * block. The service note is not measured, as no error is shown on it.
   */
  track: (section: OfferSection) => (event: LayoutChangeEvent) => void;
}) {
  const { t } = useTheme();
  // Whitespace counts as nothing, so a destination of three spaces leaves the toggle in place.
  // Once one of these texts has real content, an open part loses its toggle and can't be folded
  // away over what was typed.
  const empty = price.trim() === '' && destination.trim() === '' && serviceNote.trim() === '';
  // Two different codes share the price field, one for too low and one for too large. The result
  // must be undefined when neither applies, because FormInput treats a defined error as a fault to
  // draw.
  const priceError =
    fieldError === 'price'
      ? text('request', 'bidTooLow')
      : fieldError === 'priceTooLarge'
        ? text('post', 'needPriceSane')
        : undefined;
  return (
    <>
      {!open || empty ? (
        <Pressable
          onPress={() => onOpenChange((wasOpen) => !wasOpen)}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          accessibilityLabel={
            open ? text('request', 'extrasHide') : `${text('request', 'extrasAdd')}. ${text('request', 'extrasOptional')}`
          }
          testID="request-extras-toggle"
          style={({ pressed }) => [
            styles.extras,
            { borderColor: t.line, backgroundColor: pressed ? t.glassPress : t.glassFill },
          ]}
        >
          {open ? (
            <Text style={[styles.extrasText, { color: t.muted }]}>{text('request', 'extrasHideShort')}</Text>
          ) : (
            <>
              <IconPlus color={t.primaryInk} size={16} />
              <Text style={[styles.extrasText, { color: t.primaryInk }]}>{apart(text('request', 'extrasAdd'))}</Text>
              <Text style={[styles.extrasSmall, { color: t.muted }]}>{text('request', 'extrasOptional')}</Text>
            </>
          )}
        </Pressable>
      ) : null}

      {open ? (
        <>
          <View style={fieldStyles.section} onLayout={track('price')}>
            <SectionLabel label={text('request', 'bidLabel')} hint={text('request', 'bidHint')} />
            <FormInput
              label={text('request', 'bidLabel')}
              value={price}
              onChangeText={(typed) => {
                // Filtering on the way in lets a pasted "Rp 12.500" arrive as 12500. The field
                // then shows the filtered value, because its text comes from the price prop.
                onPriceChange(priceDigits(typed));
                clearError('price', 'priceTooLarge');
              }}
              placeholder={text('request', 'bidPlaceholder')}
              keyboardType="number-pad"
              mono
              error={priceError}
              testID="request-bid"
            />
          </View>
          <View style={fieldStyles.section} onLayout={track('destination')}>
            <SectionLabel label={text('request', 'destLabel')} hint={text('request', 'destHint')} />
            <FormInput
              label={text('request', 'destLabel')}
              value={destination}
              onChangeText={(typed) => {
                // The text goes up untrimmed; trimming here would swallow the space between two
                // words as it is typed.
                onDestinationChange(typed);
                clearError('destination');
              }}
              placeholder={text('request', 'destPlaceholder')}
              autoCapitalize="words"
              maxLength={DESTINATION_MAX}
              error={fieldError === 'destination' ? text('request', 'destNeedsPrice') : undefined}
              testID="request-destination"
            />
          </View>
          <RequestSchedule
            dates={dates}
            onDatesChange={onDatesChange}
            arrivalTime={arrivalTime}
            onArrivalTimeChange={onArrivalTimeChange}
            today={today}
            fieldError={fieldError}
            clearError={clearError}
            onLayout={track('schedule')}
          />
          <NoteSection
            label={text('request', 'serviceLabel')}
            hint={text('request', 'serviceHint')}
            placeholder={text('request', 'servicePlaceholder')}
            value={serviceNote}
            onChangeText={onServiceNoteChange}
            testID="request-service"
          />
        </>
      ) : null}
    </>
  );
}
