import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { dark, light, type Palette } from './tokens';

export { borderWidth, dark, fsAlt, light, motion, opacity, radius, space, type } from './tokens';
export type { NativeShadow, Palette, Tone } from './tokens';

/** The theme choice: memory only, every launch starts at "system". */
export type ThemePreference = 'system' | 'light' | 'dark';

export type ThemeName = 'light' | 'dark';

/** What `useTheme` gives a screen. */
export type ThemeContext = {
  t: Palette;
  name: ThemeName;
  preference: ThemePreference;
  setPreference: (preference: ThemePreference) => void;
};

/** The nine faces by role, each the name the root layout loads it under (and the file name in assets/fonts). */
export const fonts = {
  display700: 'PlusJakartaSans-700',
  display800: 'PlusJakartaSans-800',
  sans400: 'Geist-400',
  sans500: 'Geist-500',
  sans600: 'Geist-600',
  sans700: 'Geist-700',
  mono400: 'GeistMono-400',
  mono600: 'GeistMono-600',
  mono700: 'GeistMono-700',
} as const;

/** The type scale, steps 0 to 6. */
export const fs = [11, 12.5, 13.5, 15, 17, 21, 27] as const;

/** Minimum height of every tappable control (48, not 44). */
export const tapTargetMin = 48;

/** The palette for a preference and what the device reports; anything but "dark" from the device reads as light. */
export function resolveThemeName(preference: ThemePreference, deviceScheme: string | null | undefined): ThemeName {
  if (preference === 'system') return deviceScheme === 'dark' ? 'dark' : 'light';
  return preference;
}

const Theme = createContext<ThemeContext | undefined>(undefined);

export function ThemeProvider({
  children,
  initialPreference = 'system',
}: {
  children?: ReactNode;
  initialPreference?: ThemePreference;
}) {
  const [preference, setPreference] = useState<ThemePreference>(initialPreference);
  const deviceScheme = useColorScheme();
  const name = resolveThemeName(preference, deviceScheme);
  // A new value only when the palette or the choice changes, so screens redraw only then.
  const value = useMemo<ThemeContext>(
    () => ({ t: name === 'dark' ? dark : light, name, preference, setPreference }),
    [name, preference],
  );
  return <Theme.Provider value={value}>{children}</Theme.Provider>;
}

export function useTheme(): ThemeContext {
  const value = useContext(Theme);
  if (value === undefined) throw new Error('useTheme() called outside <ThemeProvider>.');
  return value;
}
