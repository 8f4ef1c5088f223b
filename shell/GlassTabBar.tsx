/*
 * Draws the floating bar at the bottom of the tab screens and turns taps into navigation. The
 * focused route's name, read from the navigator's state, picks the highlighted button and makes
 * the whole bar disappear over `post` and `settings`. A tap only calls `navigation.navigate`; the
 * highlight moves when the navigator hands back a new state, so no selection is stored here. The
 * row height comes from `./dock`, so changing it there resizes the pill's minimum height and the
 * round button together.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '../design/a11y';
import { createStyles } from '../design/createStyles';
import { haptic } from '../design/haptics';
import { IconPlus, IconTabBoard, IconTabCar, IconTabDeals, type IconProps } from '../design/icons';
import { borderWidth, fonts, fsAlt, radius, space, tapTargetMin, useTheme } from '../design/theme';
import { t as text } from '../texts';
import { DOCK_ROW_HEIGHT, dockBottom } from './dock';

/**
 * `name` is compared with the focused route and passed to `navigate`, so it must stay equal to a
 * route name of the tab navigator. `label` is a plain string, looked up once when this module is
 * evaluated.
 */
export type TabItem = { name: 'index' | 'listings' | 'deals'; label: string; Glyph: ComponentType<IconProps> };

/** The dock's tab buttons, in order; the posting form and the settings hub have none of their own. */
export const TAB_ITEMS: readonly TabItem[] = [
  { name: 'index', label: text('nav', 'board'), Glyph: IconTabBoard },
  { name: 'listings', label: text('nav', 'listings'), Glyph: IconTabCar },
  { name: 'deals', label: text('nav', 'deals'), Glyph: IconTabDeals },
];

/** The tabs over which the dock steps aside. */
const DOCKLESS_TABS: readonly string[] = ['post', 'settings'];

/**
 * Caps how far a label grows with the system font size; a label still too wide is cut to one line.
 */
const LABEL_MAX_FONT_SCALE = 1.4;
/**
 * 46 is the floor; a larger `tapTargetMin` wins.
 */
const TAB_MIN_HEIGHT = Math.max(46, tapTargetMin);

/** The floating dock: three tab buttons in a glass pill and the round post button beside it. */
export function GlassTabBar({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  // An index outside `routes` gives undefined, and then nothing is drawn. With routes index,
  // listings, deals, post and index 3, the name is `post` and the dock steps aside.
  const focused = state.routes[state.index]?.name;
  // This return must stay below the hooks above: React needs the same hooks to run on every
  // render, whether or not the dock shows.
  if (focused === undefined || DOCKLESS_TABS.includes(focused)) return null;

  // `box-none` keeps the wrapper itself from taking touches, so a tap in the gap between the pill
  // and the round button reaches the screen behind.
  return (
    <View pointerEvents="box-none" style={[styles.dock, { bottom: dockBottom(insets.bottom) }]}>
      <View
        accessibilityRole="tablist"
        style={[styles.pill, t.elev2Native, { backgroundColor: t.glassFillStrong, borderColor: t.glassBorder }]}
      >
        <View {...decorative} style={[styles.highlight, { backgroundColor: t.glassInsetTop }]} />
        {TAB_ITEMS.map(({ name, label, Glyph }) => {
          const selected = focused === name;
          const colour = selected ? t.primaryInk : t.muted;
          const onPress = () => {
            // The haptic marks a change of tab, so tapping the selected tab again gives none, yet
            // `navigate` is still called.
            if (!selected) haptic.selection();
            navigation.navigate(name);
          };
          return (
            <Pressable
              key={name}
              onPress={onPress}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={label}
              testID={`dock-tab-${name}`}
              android_ripple={{ color: t.ripple, borderless: false }}
              style={[styles.tab, selected && { backgroundColor: t.primarySoft }]}
            >
              <View style={styles.glyph}>
                <Glyph color={colour} />
              </View>
              <Text numberOfLines={1} maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE} style={[styles.label, { color: colour }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        onPress={() => navigation.navigate('post')}
        accessibilityRole="button"
        accessibilityLabel={text('nav', 'post')}
        testID="dock-post"
        android_ripple={{ color: t.rippleOnPrimary, borderless: true }}
        style={[styles.post, t.elev2Native, { backgroundColor: t.primaryInk }]}
      >
        <IconPlus color={t.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The pill takes the width the round button leaves, and having only a minimum height it can grow
 * with larger labels while the button keeps its size. `overflow: 'hidden'` on a tab clips its
 * ripple to the rounded shape.
 */
const styles = createStyles({
  dock: {
    position: 'absolute',
    left: space[3],
    right: space[3],
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  pill: {
    flex: 1,
    minHeight: DOCK_ROW_HEIGHT,
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[1],
    paddingVertical: 6,
    gap: space[0],
  },
  highlight: { position: 'absolute', top: 0, left: 30, right: 30, height: 1 },
  tab: {
    flex: 1,
    minHeight: TAB_MIN_HEIGHT,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    overflow: 'hidden',
  },
  // The glyphs differ in size; one box for all keeps the labels on one line.
  glyph: { height: 22, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.sans700, fontSize: fsAlt.dockLabel },
  post: {
    width: DOCK_ROW_HEIGHT,
    height: DOCK_ROW_HEIGHT,
    borderRadius: DOCK_ROW_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
