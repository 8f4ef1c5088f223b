import { View } from 'react-native';

import { hiddenFromReaders } from '../../design/a11y';
import { IconCheck } from '../../design/icons';
import { createStyles } from '../../design/createStyles';
import { useTheme } from '../../design/theme';

/** The slot of the check mark in one radio row of a picker sheet; empty when the row is not chosen. */
export function CheckSlot({ selected }: { selected: boolean }) {
  const { t } = useTheme();
  return (
    <View
      style={styles.checkSlot}
      {...hiddenFromReaders}
    >
      {selected && (
        <IconCheck
          color={t.primaryInk}
          size={16}
        />
      )}
    </View>
  );
}

const styles = createStyles({
  checkSlot: { width: 18, alignItems: 'center' },
});
