/*
 * Shows the fuel and toll terms as a small bordered block with no state or actions. The scheme
 * alone decides the wording, and the theme supplies the colours.
 */
import { Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { borderWidth, fonts, fs, radius, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import type { RoadCostsScheme } from './legRules';

const styles = createStyles({
  terms: { borderRadius: radius.md, borderWidth: borderWidth.hairline, padding: space[2] + 2, gap: 3 },
  termsBadge: { fontFamily: fonts.mono700, fontSize: fs[0], letterSpacing: 0.6 },
  termsBody: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 18 },
});

/** Who pays fuel and tolls. */
export function RoadCostsTerms({ scheme }: { scheme: RoadCostsScheme }) {
  const { t } = useTheme();
  // The scheme is tested twice: carDriver adds a badge and selects its own body, while allIn gets
  // a body without a badge. A further scheme would fall through to the all-in wording unless both
  // tests are extended.
  return (
    <View testID="road-costs-terms" style={[styles.terms, { backgroundColor: t.surface, borderColor: t.line }]}>
      {scheme === 'carDriver' ? (
        <Text style={[styles.termsBadge, { color: t.primaryInk }]}>{text('request', 'schemeCarDriver')}</Text>
      ) : null}
      <Text style={[styles.termsBody, { color: t.text }]}>
        {text('request', scheme === 'carDriver' ? 'roadCostsCarDriverBody' : 'roadCostsAllInBody')}
      </Text>
    </View>
  );
}
