/*
 * Lets the user propose a date window and an arrival time, two independent values that the owner
 * holds and passes in. Undefined dates show a button that adds a window; once set, a picker and a
 * link to remove it take its place. The time field stays visible in both cases, and it also
 * carries the error text for the whole block.
 */
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import { defaultDateWindow, type DateWindowValue } from '../../data/dates';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { DateWindowPicker } from '../../design/DateWindowPicker';
import { fonts, fs, space, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { FormInput, SectionLabel, fieldStyles } from './requestFields';
import { arrivalTimeFromInput, type RequestFieldError } from './requestForm';

const styles = createStyles({
  link: { minHeight: tapTargetMin, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontFamily: fonts.sans600, fontSize: fs[2], textDecorationLine: 'underline' },
});

/** The proposed dates and arrival time of an offer. */
export function RequestSchedule({
  dates,
  onDatesChange,
  arrivalTime,
  onArrivalTimeChange,
  today,
  fieldError,
  clearError,
  onLayout,
}: {
  /**
   * Undefined means that no dates are proposed, which differs from a default window: adding one
   * makes it part of the offer even if the user leaves it unchanged.
   */
  dates: DateWindowValue | undefined;
  onDatesChange: (dates: DateWindowValue | undefined) => void;
  arrivalTime: string | undefined;
  onArrivalTimeChange: (time: string | undefined) => void;
  today: Date;
  fieldError: RequestFieldError | undefined;
  clearError: (...which: RequestFieldError[]) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const { t } = useTheme();
  // The schedule code concerns the block as a whole, yet its text appears under the time field,
  // the one input here that can show an error.
  const timeError =
    fieldError === 'schedule'
      ? text('request', 'schedNeedsBid')
      : fieldError === 'time'
        ? text('request', 'schedTimeInvalid')
        : undefined;
  return (
    <View style={fieldStyles.section} onLayout={onLayout}>
      <SectionLabel label={text('request', 'schedLabel')} hint={text('request', 'schedHint')} />
      {dates === undefined ? (
        <Button
          label={text('request', 'schedDatesAdd')}
          variant="outline"
          size="compact"
          onPress={() => {
            // Starts from a filled window based on today, so the picker has a value from its first
            // render.
            onDatesChange(defaultDateWindow(today));
            clearError('schedule');
          }}
        />
      ) : (
        <>
          <DateWindowPicker
            value={dates}
            onChange={(next) => {
              onDatesChange(next);
              clearError('schedule');
            }}
            today={today}
            labelled={false}
          />
          <Pressable
            onPress={() => onDatesChange(undefined)}
            accessibilityRole="button"
            style={styles.link}
          >
            <Text style={[styles.linkText, { color: t.primaryInk }]}>{text('request', 'schedDatesClear')}</Text>
          </Pressable>
        </>
      )}
      <Text style={[fieldStyles.label, { color: t.ink, marginTop: space[1] }]}>{text('request', 'schedTimeLabel')}</Text>
      <FormInput
        label={text('request', 'schedTimeLabel')}
        value={arrivalTime ?? ''}
        onChangeText={(typed) => {
          // Formats while typing: 0600 becomes 06:00, and a lone 6 stays 6 until more digits
          // follow. Input without digits becomes undefined, which the field shows as an empty
          // string. Both codes are cleared because both are displayed here.
          onArrivalTimeChange(arrivalTimeFromInput(typed));
          clearError('schedule', 'time');
        }}
        placeholder={text('request', 'schedTimePlaceholder')}
        keyboardType="number-pad"
        mono
        error={timeError}
        testID="request-time"
      />
    </View>
  );
}
