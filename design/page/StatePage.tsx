import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { createStyles } from '../createStyles';
import { HEADING_MAX_FONT_SCALE } from '../fontScale';
import { fonts, fs, fsAlt, useTheme } from '../theme';
import { Notice } from './Notice';

/**
 * The type of a state page: `page` for the leg pages (a larger title, the panel notice), `deal` for the deal pages
 * (their body type, the soft notice).
 */
export type StatePageLook = 'page' | 'deal';

const styles = createStyles({
  pageTitle: { fontFamily: fonts.display800, fontSize: fsAlt.titleSm, lineHeight: 26 },
  pageBody: { fontFamily: fonts.sans400, fontSize: fs[3], lineHeight: 22 },
  dealTitle: { fontFamily: fonts.display700, fontSize: fs[4], lineHeight: 24 },
  dealBody: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 20 },
});

export function StateTitle({ children, look = 'page' }: { children: string; look?: StatePageLook }) {
  const { t } = useTheme();
  return (
    <Text
      accessibilityRole="header"
      maxFontSizeMultiplier={look === 'page' ? HEADING_MAX_FONT_SCALE : undefined}
      style={[look === 'page' ? styles.pageTitle : styles.dealTitle, { color: t.ink }]}
    >
      {children}
    </Text>
  );
}

export function StateBody({ children, look = 'page' }: { children: string; look?: StatePageLook }) {
  const { t } = useTheme();
  return <Text style={[look === 'page' ? styles.pageBody : styles.dealBody, { color: t.muted }]}>{children}</Text>;
}

export type StatePageProps = {
  look?: StatePageLook;
  title?: string;
  body?: string;
  /** Why the page could not be shown: offline is a warning, a server failure a danger. */
  notice?: { tone: 'warn' | 'danger'; text: string; testID?: string };
  /** The ways on: retry, back to the list. */
  children?: ReactNode;
};

/**
 * The content of a page that has nothing of its own to show (gone, unreachable, closed): its title, a word on why,
 * the notice and the ways on, in that order. It goes in the page's own scroller.
 */
export function StatePage({ look = 'page', title, body, notice, children }: StatePageProps) {
  return (
    <>
      {title !== undefined ? <StateTitle look={look}>{title}</StateTitle> : null}
      {body !== undefined ? <StateBody look={look}>{body}</StateBody> : null}
      {notice !== undefined ? (
        <Notice look={look === 'page' ? 'panel' : 'soft'} tone={notice.tone} testID={notice.testID}>
          {notice.text}
        </Notice>
      ) : null}
      {children}
    </>
  );
}
