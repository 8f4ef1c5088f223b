import { StyleSheet, View } from 'react-native';

import { useTheme } from '../design/theme';

/**
 * What the router's own pages (a path that matches no route, the sitemap) show: only the canvas, for the moment
 * until the sign-in gate replaces them with the status's home. Nothing of the router's own English pages shows.
 */
export function BlankCanvas() {
  const { t } = useTheme();
  return <View testID="blank-canvas" style={[StyleSheet.absoluteFill, { backgroundColor: t.canvas }]} />;
}
