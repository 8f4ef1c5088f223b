import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconSun } from '../../design/icons';
import { dark, light, ThemeProvider } from '../../design/theme';
import { RoleChip } from './MembersRoute';
import { ThemeChip } from './ThemeChip';

// Both chips sit on glass panels, where the glass border would be white on white: an unchosen chip needs an
// outline of its own to show it is a control at all.
const CHIPS = [
  ['theme chip', 'Terang', (active: boolean) => <ThemeChip label="Terang" Glyph={IconSun} active={active} onSelect={() => {}} />],
  ['role chip', 'Admin', (active: boolean) => <RoleChip role="admin" active={active} onSelect={() => {}} />],
] as const;

describe.each([
  ['light', light],
  ['dark', dark],
] as const)('choice chips on glass panels, %s palette', (scheme, palette) => {
  test.each(CHIPS)('a %s not chosen is edged in the control outline; chosen it is filled in ink', (_kind, name, chip) => {
    const edge = (active: boolean) => {
      render(<ThemeProvider initialPreference={scheme}>{chip(active)}</ThemeProvider>);
      const style = StyleSheet.flatten(screen.getByLabelText(name).props.style);
      screen.unmount();
      return style;
    };
    expect(edge(false)).toMatchObject({ borderColor: palette.lineControl, backgroundColor: palette.glassFill });
    expect(edge(true)).toMatchObject({ borderColor: palette.ink, backgroundColor: palette.ink });
  });
});
