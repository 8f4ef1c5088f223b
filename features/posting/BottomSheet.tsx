/**
 * A modal bottom sheet over a dimmed scrim: 82 % of the screen, drag the head down or tap the scrim to close,
 * the system back action closes it, it rises with the keyboard and keeps its foot clear of the bottom inset.
 */
import type { ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStyles } from '../../design/createStyles';
import { SheetGrabber, useSheetDrag } from '../../design/sheet';
import { fonts, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';

export const SHEET_HEIGHT_SHARE = 0.82;

export type BottomSheetProps = {
  visible: boolean;
  title: string;
  closeLabel: string;
  onClose: () => void;
  /** Drawn between the head and the scrolling body (a search field). */
  top?: ReactNode;
  children: ReactNode;
  /** Drawn at the sheet's foot, above the bottom inset. */
  foot?: ReactNode;
  testID?: string;
};

export function BottomSheet({ visible, title, closeLabel, onClose, top, children, foot, testID }: BottomSheetProps) {
  const { t } = useTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { translateY, panHandlers } = useSheetDrag(visible, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={title}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable
          style={[styles.fill, { backgroundColor: t.scrim }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID={testID === undefined ? undefined : `${testID}-scrim`}
        />
        <Animated.View
          style={[
            styles.sheet,
            {
              height: Math.round(height * SHEET_HEIGHT_SHARE),
              backgroundColor: t.surface,
              borderColor: t.glassBorder,
              paddingBottom: Math.max(insets.bottom, space[1]),
              transform: [{ translateY }],
            },
          ]}
          testID={testID}
        >
          <View {...panHandlers}>
            <SheetGrabber />
            <View style={styles.head}>
              <Text
                style={[styles.title, { color: t.ink }]}
                accessibilityRole="header"
                numberOfLines={1}
              >
                {title}
              </Text>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel={closeLabel}
                style={styles.close}
                hitSlop={8}
              >
                <Text style={[styles.closeText, { color: t.primaryInk }]}>{closeLabel}</Text>
              </Pressable>
            </View>
          </View>
          {top}
          <View style={styles.body}>{children}</View>
          {foot}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** A picker sheet's scrolling body: a tap on a row lands while the keyboard is up, and a drag puts the keyboard away. */
export function SheetList({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={Keyboard.dismiss}
      contentContainerStyle={style}
    >
      {children}
    </ScrollView>
  );
}

const styles = createStyles({
  fill: { flex: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    borderWidth: 1,
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space[3],
    paddingBottom: space[1],
  },
  title: { fontFamily: fonts.display700, fontSize: fsAlt.heading, lineHeight: 24, flexShrink: 1 },
  close: { minHeight: tapTargetMin, minWidth: tapTargetMin, alignItems: 'flex-end', justifyContent: 'center' },
  closeText: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  body: { flex: 1 },
});
