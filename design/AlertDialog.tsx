/**
 * The alert dialog as the app draws it where the platform has no system alert (the browser): a modal card of
 * strong glass over the scrim with the alert's title, body and buttons in their order, the buttons side by side or,
 * at large text, stacked. The alert adapter's `AlertHost` owns the queue and the answers; the shell hands it this
 * component to draw the alert on screen.
 */
import { useEffect, useId, useRef } from 'react';
import { Modal, Pressable, Text, useWindowDimensions, View } from 'react-native';

import type { AlertButtonSpec, AlertDialogProps } from '../platform/alert';
import { createStyles } from './createStyles';
import { HEADING_MAX_FONT_SCALE, STACK_FONT_SCALE } from './fontScale';
import { borderWidth, fonts, fs, radius, space, tapTargetMin, useTheme, type Palette } from './theme';

function buttonColours(t: Palette, style: AlertButtonSpec['style']): { background: string; border: string; label: string } {
  switch (style) {
    case 'destructive':
      return { background: t.danger, border: t.danger, label: t.onDanger };
    case 'cancel':
      return { background: t.surface, border: t.lineControl, label: t.text };
    default:
      return { background: t.primaryInk, border: t.primaryInk, label: t.onPrimary };
  }
}

type Focusable = { focus?: () => void };

export function AlertDialog({ alert, onPress, onRequestClose }: AlertDialogProps) {
  const { t } = useTheme();
  const { fontScale } = useWindowDimensions();
  const baseId = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const titleId = `alert-title-${baseId}`;
  const bodyId = `alert-body-${baseId}`;
  const cancelRef = useRef<View>(null);

  // Each new dialog starts with the focus on its harmless choice. Deferred by a turn so that the modal first notes
  // where the focus was, and gives it back there when the dialog closes. The modal stays up from one queued alert to
  // the next, so the focus follows the alert, not the mount.
  useEffect(() => {
    const timer = setTimeout(() => {
      const target = cancelRef.current as Focusable | null;
      if (typeof target?.focus === 'function') target.focus();
    }, 0);
    return () => clearTimeout(timer);
  }, [alert]);

  const stacked = fontScale > STACK_FONT_SCALE;
  const firstCancel = alert.buttons.findIndex((button) => button.style === 'cancel');
  // A title-only alert has no body line: an empty one would leave a blank gap above the buttons.
  const hasBody = alert.body.trim() !== '';

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <View style={[styles.scrim, { backgroundColor: t.scrim }]}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={hasBody ? bodyId : undefined}
          style={[styles.card, { backgroundColor: t.glassFillStrong, borderColor: t.glassBorder, boxShadow: t.elev3 }]}
        >
          <Text
            nativeID={titleId}
            role="heading"
            maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE}
            style={[styles.title, { color: t.ink }]}
          >
            {alert.title}
          </Text>
          {hasBody ? (
            <Text nativeID={bodyId} style={[styles.body, { color: t.text }]}>
              {alert.body}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => {
              const colours = buttonColours(t, button.style);
              return (
                <Pressable
                  key={`${index}-${button.label}`}
                  ref={index === firstCancel ? cancelRef : undefined}
                  role="button"
                  onPress={() => onPress(button)}
                  style={({ pressed }) => [
                    styles.button,
                    stacked && styles.buttonStacked,
                    { backgroundColor: colours.background, borderColor: colours.border, opacity: pressed ? 0.85 : 1 },
                  ]}
                >
                  <Text style={[styles.buttonLabel, { color: colours.label }]}>{button.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = createStyles({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[4],
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: radius.dialog,
    borderWidth: borderWidth.hairline,
    padding: space[4],
    gap: space[2],
  },
  title: {
    fontFamily: fonts.display700,
    fontSize: fs[4],
    lineHeight: 23,
  },
  body: {
    fontFamily: fonts.sans400,
    fontSize: fs[3],
    lineHeight: 21,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: space[1],
    marginTop: space[2],
  },
  buttonsStacked: {
    flexDirection: 'column',
    justifyContent: 'flex-start',
  },
  button: {
    minHeight: tapTargetMin,
    minWidth: 96,
    paddingHorizontal: space[3],
    borderRadius: radius.md,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonStacked: {
    alignSelf: 'stretch',
  },
  buttonLabel: {
    fontFamily: fonts.sans600,
    fontSize: fs[3],
    lineHeight: 20,
  },
});
