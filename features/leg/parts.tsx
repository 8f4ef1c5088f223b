import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { retryLegLookup } from '../../data/store';
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { BackHeader, Notice, PageFrame, Skeleton, StatePage, type BackButtonFill, type SkeletonBlock } from '../../design/page';
import { borderWidth, fonts, fs, radius, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import type { LegPage } from './legPage';
import type { RoadCostsScheme } from './legRules';

/** The footers of the leg pages stack a little earlier than other rows. */
export const FOOTER_STACK_FONT_SCALE = 1.3;

const styles = createStyles({
  terms: { borderRadius: radius.md, borderWidth: borderWidth.hairline, padding: space[2] + 2, gap: 3 },
  termsBadge: { fontFamily: fonts.mono700, fontSize: fs[0], letterSpacing: 0.6 },
  termsBody: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 18 },
  scroll: { padding: space[3], gap: space[2] + 4, paddingBottom: space[4] },
  offlineWrap: { paddingHorizontal: space[3], paddingBottom: space[1] },
  footer: {
    borderTopWidth: borderWidth.hairline,
    paddingHorizontal: space[3],
    paddingTop: space[2] + 2,
    gap: space[2],
  },
});

/** Who pays fuel and tolls. */
export function RoadCostsTerms({ scheme }: { scheme: RoadCostsScheme }) {
  const { t } = useTheme();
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

/** The frame, the header and a scrolling area: the shell of the loading, gone, unreachable and closed pages. */
export function PageShell({
  title,
  onBack,
  look,
  children,
}: {
  title?: string;
  onBack: () => void;
  look?: BackButtonFill;
  children: ReactNode;
}) {
  return (
    <PageFrame>
      <BackHeader title={title} onBack={onBack} back={look} backTestID="leg-back" />
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        {children}
      </ScrollView>
    </PageFrame>
  );
}

/** The gone page's content. */
export function GonePage({ onBoard }: { onBoard: () => void }) {
  return (
    <StatePage title={text('request', 'notFoundTitle')} body={text('request', 'notFoundBody')}>
      <Button label={text('request', 'backToBoard')} onPress={onBoard} />
    </StatePage>
  );
}

/** The unreachable page's content: the offline or server notice, retry and the way to the board. */
export function UnreachablePage({
  offline,
  retrying,
  onRetry,
  onBoard,
}: {
  offline: boolean;
  retrying: boolean;
  onRetry: () => void;
  onBoard: () => void;
}) {
  return (
    <StatePage
      title={text('request', 'unreachableTitle')}
      notice={{
        tone: offline ? 'warn' : 'danger',
        text: text('common', offline ? 'networkError' : 'serverError'),
        testID: 'leg-unreachable-notice',
      }}
    >
      <Button label={text('common', 'retry')} onPress={onRetry} loading={retrying} />
      <Button label={text('request', 'backToBoard')} variant="ghost" onPress={onBoard} />
    </StatePage>
  );
}

/** The closed page's content. */
export function ClosedPage({ taken, onBoard }: { taken: boolean; onBoard: () => void }) {
  return (
    <StatePage notice={{ tone: 'warn', text: text('board', taken ? 'takenBody' : 'expiredBody'), testID: 'leg-closed-notice' }}>
      <Button label={text('request', 'backToBoard')} onPress={onBoard} />
    </StatePage>
  );
}

/** The page of a leg our own request holds: the way to that deal, and back to the board. */
export function OursPage({ onOpenDeal, onBoard }: { onOpenDeal: () => void; onBoard: () => void }) {
  return (
    <StatePage title={text('request', 'heldByUsTitle')} body={text('request', 'heldByUsBody')}>
      <Button label={text('request', 'viewDeal')} onPress={onOpenDeal} testID="leg-open-deal" />
      <Button label={text('request', 'backToBoard')} variant="ghost" onPress={onBoard} />
    </StatePage>
  );
}

/** The ways out of a leg page and its retry of the lookup, which stops reporting once the page has gone. */
export function useLegPageNav(id: string) {
  const router = useRouter();
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  // Back down to the board under this page, not a second board stacked over it.
  const onBoard = useCallback(() => router.dismissTo('/'), [router]);
  const onOpenDeal = useCallback(
    (dealId: string) => router.push({ pathname: '/deal/[id]', params: { id: dealId } }),
    [router],
  );
  const onRetry = useCallback(async () => {
    setRetrying(true);
    try {
      await retryLegLookup(id);
    } finally {
      if (mounted.current) setRetrying(false);
    }
  }, [id]);

  return { onBack, onBoard, onOpenDeal, onRetry, retrying };
}

/**
 * A leg page for every state but the full one, in its shell. `title` heads the loading and closed pages;
 * `missingTitle` the gone and unreachable ones, which have no leg to speak of.
 */
export function LegStatePage({
  page,
  nav,
  skeleton,
  title,
  missingTitle,
  look,
}: {
  page: Exclude<LegPage, { kind: 'full' }>;
  nav: ReturnType<typeof useLegPageNav>;
  skeleton: readonly SkeletonBlock[];
  title: string;
  missingTitle?: string;
  look?: BackButtonFill;
}) {
  const { onBack, onBoard, onOpenDeal, onRetry, retrying } = nav;
  switch (page.kind) {
    case 'skeleton':
      return (
        <PageShell title={title} onBack={onBack} look={look}>
          <Skeleton look="page" blocks={skeleton} testID="leg-skeleton" />
        </PageShell>
      );
    case 'gone':
      return (
        <PageShell title={missingTitle} onBack={onBack} look={look}>
          <GonePage onBoard={onBoard} />
        </PageShell>
      );
    case 'unreachable':
      return (
        <PageShell title={missingTitle} onBack={onBack} look={look}>
          <UnreachablePage offline={page.offline} retrying={retrying} onRetry={onRetry} onBoard={onBoard} />
        </PageShell>
      );
    case 'closed':
      return (
        <PageShell title={title} onBack={onBack} look={look}>
          <ClosedPage taken={page.taken} onBoard={onBoard} />
        </PageShell>
      );
    case 'ours':
      return (
        <PageShell title={title} onBack={onBack} look={look}>
          <OursPage onOpenDeal={() => onOpenDeal(page.dealId)} onBoard={onBoard} />
        </PageShell>
      );
  }
}

/** The offline notice that stands between a leg page's scrolling content and its footer. */
export function OfflineBar({ testID }: { testID: string }) {
  return (
    <View style={styles.offlineWrap}>
      <Notice tone="warn" testID={testID}>
        {text('common', 'networkError')}
      </Notice>
    </View>
  );
}

/** The footer bar on the strong glass fill, clear of the bottom safe area. */
export function FooterBar({ stacked, children }: { stacked: boolean; children: ReactNode }) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="leg-footer"
      style={[
        styles.footer,
        {
          backgroundColor: t.glassFillStrong,
          borderTopColor: t.glassBorder,
          paddingBottom: Math.max(insets.bottom, 14),
          flexDirection: stacked ? 'column' : 'row',
          alignItems: stacked ? 'stretch' : 'center',
        },
      ]}
    >
      {children}
    </View>
  );
}
