/*
 * Draws the labelled panels of a settings hub and the rows inside them. Group supplies the frame
 * and clips its content to the rounded corners, while Row decides from its props whether it is a
 * button or plain text, and from the font scale whether it lies flat or stacks. The rows draw
 * their own dividers, so the caller must mark the final one with last. The label and stacking
 * rules are exported functions, apart from the drawing.
 */
import { memo, type ReactNode } from 'react';
import { Platform, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { decorative } from '../../design/a11y';
import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE, STACK_FONT_SCALE } from '../../design/fontScale';
import { IconChevronRight } from '../../design/icons';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';

/**
 * Danger changes the label and drops the chevron. Warn changes only the value: it adds a dot and a
 * stronger text colour, so it has no visible effect on a row without one.
 */
export type RowTone = 'default' | 'warn' | 'danger';

/**
 * The end block is held to 60% of a flat row so that a long value cannot squeeze out the label,
 * and endStacked lifts that once the value has a line of its own. The divider's left inset repeats
 * the row's horizontal padding, which lines it up with the label; change both together.
 */
const styles = createStyles({
  group: { gap: space[1] + 2 },
  label: {
    fontFamily: fonts.sans600,
    fontSize: fs[0],
    lineHeight: 15,
    lineHeightCap: CHIP_MAX_FONT_SCALE,
    letterSpacing: 1.1,
    marginHorizontal: space[1],
  },
  panel: { borderRadius: radius.card, borderWidth: borderWidth.hairline, overflow: 'hidden' },
  rim: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
  row: {
    minHeight: tapTargetMin,
    paddingHorizontal: space[3] + 2,
    paddingVertical: space[2] + 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch', gap: space[0] },
  rowLabel: { flex: 1, fontFamily: fonts.sans500, fontSize: fsAlt.field, lineHeight: 20 },
  dangerLabel: { fontFamily: fonts.sans700 },
  end: { flexDirection: 'row', alignItems: 'center', gap: space[1] + 2, flexShrink: 1, maxWidth: '60%' },
  endStacked: { maxWidth: '100%' },
  value: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19, textAlign: 'right', flexShrink: 1 },
  valueStacked: { textAlign: 'left' },
  mono: { fontFamily: fonts.mono400, fontVariant: ['tabular-nums'] },
  dot: { width: 7, height: 7, borderRadius: 4 },
  chevronEnd: { alignSelf: 'flex-end' },
  divider: { position: 'absolute', left: space[3] + 2, right: 0, bottom: 0, height: borderWidth.hairline },
});

/** One panel of the hub: its letter-spaced label above the glass panel that holds the rows. */
export function Group({ label, children }: { label?: string; children?: ReactNode }) {
  // The rim line comes after the children so that it paints over the first row's background. It is
  // absolutely placed and takes no room in the panel.
  const { t } = useTheme();
  return (
    <View style={styles.group}>
      {label === undefined ? null : (
        <Text
          accessibilityRole="header"
          maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
          style={[styles.label, { color: t.muted }]}
        >
          {label}
        </Text>
      )}
      <View style={[styles.panel, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
        {children}
        <View {...decorative} style={[styles.rim, { backgroundColor: t.glassInsetTop }]} />
      </View>
    </View>
  );
}

export type RowProps = {
  label: string;
  /**
   * An empty string is treated like a missing value: no text, no dot and nothing added to the
   * spoken label.
   */
  value?: string;
  mono?: boolean;
  tone?: RowTone;
  last?: boolean;
  /**
   * Its presence makes the row a button and, unless the tone is danger, gives it a chevron.
   */
  onPress?: () => void;
  testID?: string;
};

/**
 * What a screen reader says for a row: its label and value with a pause between. In the browser the name comes from
 * the row's own texts instead, so that it reads as it shows.
 */
export function rowLabel(label: string, value: string | undefined): string | undefined {
  if (Platform.OS === 'web') return undefined;
  // For example, 'Tagihan' with '0.1.0' becomes 'Tagihan, 0.1.0'. Only undefined counts as no
  // value here, so callers turn an empty string into undefined first.
  return value === undefined ? label : `${label}, ${value}`;
}

/** Whether a row sets its value under its label: only above the stacking font scale. */
export function rowStacks(fontScale: number): boolean {
  // The comparison is strict: a scale equal to the limit still lays out flat.
  return fontScale > STACK_FONT_SCALE;
}

function RowBase({ label, value, mono = false, tone = 'default', last = false, onPress, testID }: RowProps) {
  const { t } = useTheme();
  // The hook redraws the row when the system font size changes, even though memo sees no new
  // props.
  const stacked = rowStacks(useWindowDimensions().fontScale);
  const hasValue = value !== undefined && value !== '';
  const chevron = onPress !== undefined && tone !== 'danger';
  const labelText = (
    <Text
      style={[
        styles.rowLabel,
        tone === 'danger' ? [styles.dangerLabel, { color: t.danger }] : { color: t.ink },
      ]}
    >
      {label}
    </Text>
  );
  const valueText = hasValue ? (
    <View style={[styles.end, stacked && styles.endStacked]}>
      {tone === 'warn' ? <View {...decorative} testID="row-warn-dot" style={[styles.dot, { backgroundColor: t.warn }]} /> : null}
      <Text
        numberOfLines={2}
        style={[
          styles.value,
          stacked && styles.valueStacked,
          mono && styles.mono,
          { color: tone === 'warn' ? t.ink : t.muted },
        ]}
      >
        {value}
      </Text>
    </View>
  ) : null;
  // A stacked row stretches its children from the left edge, so the icon needs its own alignment
  // to stay on the right.
  const chevronIcon = chevron ? <IconChevronRight color={t.faint} size={16} style={stacked ? styles.chevronEnd : undefined} /> : null;
  const divider = last ? null : <View {...decorative} style={[styles.divider, { backgroundColor: t.line }]} />;
  // Shared by both branches below, so a static row and a pressable one cannot drift apart in
  // content.
  const body = (
    <>
      {labelText}
      {valueText}
      {chevronIcon}
      {divider}
    </>
  );
  // hasValue is applied first, so an empty value gives 'Tagihan' and not 'Tagihan, ' with a
  // trailing pause.
  const a11yLabel = rowLabel(label, hasValue ? value : undefined);
  // Without an action the row is a plain View. Marking it accessible joins its texts into one stop
  // for the screen reader without announcing a button.
  if (onPress === undefined) {
    return (
      <View testID={testID} accessible accessibilityLabel={a11yLabel} style={[styles.row, stacked && styles.stacked]}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel}
      android_ripple={{ color: t.ripple }}
      style={({ pressed }) => [styles.row, stacked && styles.stacked, pressed && { backgroundColor: t.glassPress }]}
    >
      {body}
    </Pressable>
  );
}

/** One row of a hub panel; redraws only when one of its props changes. */
export const Row = memo(RowBase);
// The wrapped function is called RowBase; this gives developer tools the exported name.
Row.displayName = 'Row';
