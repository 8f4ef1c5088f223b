/*
 * Shows a deal's note in a tinted panel, headed according to which side is looking.
 */
import { Text, View } from 'react-native';

import { useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import { CardLabel } from './CardLabel';
import { dealStyles } from './dealStyles';

export function NoteBlock({ note, posted }: { note?: string; posted: boolean }) {
  const { t } = useTheme();
  // A missing note and one of blanks only both become an empty string, so neither leaves an empty
  // panel.
  const trimmed = note?.trim() ?? '';
  if (trimmed === '') return null;
  return (
    <View testID="note-block" style={[dealStyles.panel, { backgroundColor: t.infoSoft }]}>
      <CardLabel>{text('deal', posted ? 'noteFromTakerLabel' : 'noteMineLabel')}</CardLabel>
      <Text style={[dealStyles.body, { color: t.text }]}>{trimmed}</Text>
    </View>
  );
}
