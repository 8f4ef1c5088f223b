// Selected chips fill with the ink shade of the primary colour: white on the lighter primary misses the 4.5:1 contrast.
import { Pressable, Text } from 'react-native';

import type { VehicleClass } from '../../data/vehicles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { createStyles } from '../../design/createStyles';
import { borderWidth, fonts, fs, radius, tapTargetMin, useTheme } from '../../design/theme';
import { t as text } from '../../texts';

/**
 * A checkbox drawn as a pill that holds no state of its own. Tapping an unselected chip only calls
 * onToggle with its class; the chip fills once the parent renders it again with selected set to
 * true.
 */
export function FleetChip({
  cls,
  selected,
  onToggle,
}: {
  /**
   * Also serves as the text key of the label and as the end of the test ID, so a new class needs
   * an entry under the 'fleet' texts.
   */
  cls: VehicleClass;
  selected: boolean;
  /**
   * Receives the class, so one handler can serve a whole row of chips.
   */
  onToggle: (cls: VehicleClass) => void;
}) {
  const { t } = useTheme();
  return (
    <Pressable
      onPress={() => onToggle(cls)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={`fleet-chip-${cls}`}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: pressed ? t.primary2 : t.primaryInk, borderColor: pressed ? t.primary2 : t.primaryInk }
          : { backgroundColor: pressed ? t.glassPress : t.glassFill, borderColor: t.glassBorder },
      ]}
    >
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE}
        style={[styles.label, { color: selected ? t.onPrimary : t.text }]}
      >
        {text('fleet', cls)}
      </Text>
    </Pressable>
  );
}

/**
 * The height is a minimum, so the chip can grow with an enlarged label and still keep its tap
 * target.
 */
const styles = createStyles({
  chip: {
    minHeight: tapTargetMin,
    paddingHorizontal: 18,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fonts.sans600, fontSize: fs[2] },
});
