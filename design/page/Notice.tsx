import type { ReactNode } from 'react';
import { Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { createStyles } from '../createStyles';
import { borderWidth, fonts, fs, fsAlt, radius, space, useTheme, type Palette } from '../theme';

export type NoticeTone = 'success' | 'warn' | 'danger' | 'info';

/**
 * How much room a notice takes and how it sets its words:
 * - `panel` stands on its own in a page (a leg page's failure or closed note): roomy, its title bold, and a status
 *   for screen readers as well as a live region;
 * - `compact` sits among form fields (the posting steps): tighter, its body a size smaller;
 * - `message` is a sign-in screen's one failure line, its words a touch heavier;
 * - `strip` is a settings outcome on the soft fill alone, without an edge;
 * - `soft` is a deal page's note, on the soft fill without an edge, in the page's body type;
 * - `band` is a list's note above its first row: the compact box, its one line a touch heavier and in ink;
 * - `inset` is a question inside a card (a listing's cancel): on the soft fill without an edge, tight, its words small;
 * - `rimmed` is the strip with its tone's edge and room under its words for a retry (a settings page's note or failure);
 * - `small` is a fee card's note: the strip's corner with its tone's edge, close-set, in the card's small type;
 * - `tight` is the small note on the soft fill alone, without an edge (an inbox card's outcome).
 */
export type NoticeLook = 'panel' | 'compact' | 'message' | 'strip' | 'soft' | 'band' | 'inset' | 'rimmed' | 'small' | 'tight';

const styles = createStyles({
  panel: { borderRadius: radius.md, borderWidth: borderWidth.hairline, padding: space[2] + 2, gap: space[0] },
  panelTitle: { fontFamily: fonts.sans700, fontSize: fs[2], lineHeight: 19 },
  panelBody: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  compact: { borderRadius: radius.md, borderWidth: borderWidth.hairline, padding: space[2], gap: space[1] },
  compactTitle: { fontFamily: fonts.sans600, fontSize: fs[2], lineHeight: 18 },
  compactBody: { fontFamily: fonts.sans400, fontSize: fsAlt.sub, lineHeight: 18 },
  message: {
    borderWidth: borderWidth.hairline,
    borderRadius: radius.md,
    paddingHorizontal: space[2],
    paddingVertical: 10,
    gap: space[1],
  },
  messageBody: { fontFamily: fonts.sans500, fontSize: fs[2], lineHeight: 19 },
  strip: { borderRadius: radius.strip, paddingHorizontal: space[3], paddingVertical: space[2] + 2 },
  soft: { borderRadius: radius.md, padding: space[2], gap: space[1] },
  softBody: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 20 },
  bandBody: { fontFamily: fonts.sans500, fontSize: fsAlt.sub, lineHeight: 18 },
  inset: { borderRadius: radius.md, padding: space[2], gap: 6 },
  insetTitle: { fontFamily: fonts.sans700, fontSize: fsAlt.field, lineHeight: 20 },
  insetBody: { fontFamily: fonts.sans400, fontSize: fsAlt.meta, lineHeight: 16 },
  rimmed: {
    borderRadius: radius.strip,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[3],
    paddingVertical: space[2] + 2,
    gap: space[2],
  },
  small: { borderRadius: radius.strip, borderWidth: borderWidth.hairline, padding: space[2] },
  tight: { borderRadius: radius.strip, padding: space[2] },
  smallBody: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 17 },
});

type LookSpec = {
  box: ViewStyle;
  title: TextStyle;
  body: TextStyle;
  edged: boolean;
  bodyInk: 'text' | 'ink';
  status: boolean;
};

const LOOKS: Readonly<Record<NoticeLook, LookSpec>> = {
  panel: { box: styles.panel, title: styles.panelTitle, body: styles.panelBody, edged: true, bodyInk: 'text', status: true },
  compact: { box: styles.compact, title: styles.compactTitle, body: styles.compactBody, edged: true, bodyInk: 'text', status: false },
  message: { box: styles.message, title: styles.panelTitle, body: styles.messageBody, edged: true, bodyInk: 'text', status: false },
  strip: { box: styles.strip, title: styles.panelTitle, body: styles.messageBody, edged: false, bodyInk: 'ink', status: false },
  soft: { box: styles.soft, title: styles.panelTitle, body: styles.softBody, edged: false, bodyInk: 'text', status: false },
  band: { box: styles.compact, title: styles.compactTitle, body: styles.bandBody, edged: true, bodyInk: 'ink', status: false },
  inset: { box: styles.inset, title: styles.insetTitle, body: styles.insetBody, edged: false, bodyInk: 'text', status: false },
  rimmed: { box: styles.rimmed, title: styles.panelTitle, body: styles.messageBody, edged: true, bodyInk: 'ink', status: false },
  small: { box: styles.small, title: styles.panelTitle, body: styles.smallBody, edged: true, bodyInk: 'ink', status: false },
  tight: { box: styles.tight, title: styles.panelTitle, body: styles.smallBody, edged: false, bodyInk: 'ink', status: false },
};

export function noticeFill(t: Palette, tone: NoticeTone): string {
  switch (tone) {
    case 'success':
      return t.successSoft;
    case 'warn':
      return t.warnSoft;
    case 'danger':
      return t.dangerSoft;
    case 'info':
      return t.infoSoft;
  }
}

export type NoticeProps = {
  tone: NoticeTone;
  look?: NoticeLook;
  title?: string;
  /** The notice's words; a string child is set the same way. */
  body?: string;
  /** Anything under the words: more paragraphs, buttons. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
};

/** A notice on its tone's soft fill; screen readers hear it politely when it appears or changes. */
export function Notice({ tone, look = 'panel', title, body, children, style, onLayout, testID }: NoticeProps) {
  const { t } = useTheme();
  const shape = LOOKS[look];
  const bodyStyle = [shape.body, { color: t[shape.bodyInk] }];
  return (
    <View
      onLayout={onLayout}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      role={shape.status ? 'status' : undefined}
      testID={testID}
      style={[shape.box, { backgroundColor: noticeFill(t, tone) }, shape.edged ? { borderColor: t[tone] } : null, style]}
    >
      {title !== undefined && title !== '' ? <Text style={[shape.title, { color: t.ink }]}>{title}</Text> : null}
      {body !== undefined ? <Text style={bodyStyle}>{body}</Text> : null}
      {typeof children === 'string' ? <Text style={bodyStyle}>{children}</Text> : children}
    </View>
  );
}

/** A further paragraph inside a notice, in that notice's body type. */
export function NoticeText({ children, look = 'panel' }: { children: string; look?: NoticeLook }) {
  const { t } = useTheme();
  const shape = LOOKS[look];
  return <Text style={[shape.body, { color: t[shape.bodyInk] }]}>{children}</Text>;
}
