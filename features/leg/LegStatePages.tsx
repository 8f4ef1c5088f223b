import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { BackHeader, PageFrame, Skeleton, StatePage, type BackButtonFill, type SkeletonBlock } from '../../design/page';
import { space } from '../../design/theme';
import { t as text } from '../../texts';
import type { LegPage } from './legPage';
import type { useLegPageNav } from './useLegPageNav';

const styles = createStyles({
  scroll: { padding: space[3], gap: space[2] + 4, paddingBottom: space[4] },
});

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
