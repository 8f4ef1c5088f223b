/**
 * The browser has no system alert (React Native's `Alert` does nothing there), so alerts are drawn inside the app:
 * `showAlert` queues them and `AlertHost`, mounted once by the root layout, shows the first as a modal dialog with
 * the same title, body and buttons in the same order. Escape and the browser's close request act as the cancel
 * button; the cancel button takes the focus when the dialog opens.
 */
import { useCallback, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { createStyles } from '../design/createStyles';
import { HEADING_MAX_FONT_SCALE, STACK_FONT_SCALE } from '../design/fontScale';
import { borderWidth, fonts, fs, radius, space, tapTargetMin, useTheme, type Palette } from '../design/theme';
import type { AlertButtonSpec, AlertSpec } from './alert';

export type { AlertButtonSpec, AlertButtonStyle, AlertSpec } from './alert';

type QueuedAlert = { id: number; alert: AlertSpec };

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

export function showAlert(alert: AlertSpec): void {
  setQueue([...queue, { id: nextId++, alert: { ...alert, buttons: [...alert.buttons] } }]);
}

/**
 * Closes the alert `id` if it is still open and then runs the button's action. A second press that lands before
 * the dialog has gone finds the alert closed and runs nothing.
 */
function close(id: number, button: AlertButtonSpec | undefined): void {
  if (!queue.some((entry) => entry.id === id)) return;
  setQueue(queue.filter((entry) => entry.id !== id));
  button?.onPress?.();
}

function cancelButtonOf(alert: AlertSpec): AlertButtonSpec | undefined {
  return alert.buttons.find((button) => button.style === 'cancel');
}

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

export function AlertHost() {
  const entry = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  const { t } = useTheme();
  const { fontScale } = useWindowDimensions();
  const baseId = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const titleId = `alert-title-${baseId}`;
  const bodyId = `alert-body-${baseId}`;
  const cancelRef = useRef<View>(null);
  const entryId = entry?.id;

  // Each new dialog starts with the focus on its harmless choice. Deferred by a turn so that the modal first notes
  // where the focus was, and gives it back there when the dialog closes.
  useEffect(() => {
    if (entryId === undefined) return;
    const timer = setTimeout(() => {
      const target = cancelRef.current as Focusable | null;
      if (typeof target?.focus === 'function') target.focus();
    }, 0);
    return () => clearTimeout(timer);
  }, [entryId]);

  const onRequestClose = useCallback(() => {
    if (entry !== undefined) close(entry.id, cancelButtonOf(entry.alert));
  }, [entry]);

  if (entry === undefined) return null;
  const { alert } = entry;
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
                  onPress={() => close(entry.id, button)}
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

/** Only for tests: forget every queued alert. */
export function resetAlertsForTests(): void {
  setQueue([]);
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

// Checked against the adapter: a web variant that drifts from it stops compiling.
void ({ showAlert, AlertHost } satisfies typeof import('./alert'));
