/*
 * Draws what stands in for a deal that cannot be shown: a loading skeleton, a not-found page and
 * an unreachable page. Navigation is left to the caller through toDeals; only the unreachable page
 * holds state, a flag that covers the time its retry is running.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { Skeleton, StatePage, type SkeletonBlock } from '../../design/page';
import { space } from '../../design/theme';
import { useMounted } from '../../design/useMounted';
import { refreshMarketplace, retryDealLookup } from '../../data/store';
import { t as text } from '../../texts';

/** Three blocks the height of the deal page's first cards. */
const LOADING_BLOCKS: readonly SkeletonBlock[] = [[150, 1], [118, 0.75], [168, 0.5]];

export function LoadingBlocks() {
  return <Skeleton look="row" blocks={LOADING_BLOCKS} style={styles.page} testID="deal-loading" />;
}

export function GoneView({ toDeals }: { toDeals: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <StatePage look="deal" title={text('deal', 'notFoundTitle')} body={text('deal', 'notFoundBody')}>
        <Button label={text('deal', 'backToDeals')} onPress={toDeals} />
      </StatePage>
    </ScrollView>
  );
}

export function UnreachableView({ id, offline, toDeals }: { id?: string; offline: boolean; toDeals: () => void }) {
  const [retrying, setRetrying] = useState(false);
  const mounted = useMounted();
  const retry = () => {
    // Without an id there is no deal to look up, and a second press during a running retry must
    // not start the requests again.
    if (id === undefined || retrying) return;
    setRetrying(true);
    // Both requests start together. The spinner ends when both have succeeded, or as soon as one
    // rejects.
    void Promise.all([refreshMarketplace(), retryDealLookup(id)]).finally(() => {
      // The view can be unmounted while the requests run, for instance after a press on the button
      // back to the deals, so the flag is set only while it is mounted.
      if (mounted.current) setRetrying(false);
    });
  };
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <StatePage
        look="deal"
        title={text('deal', 'unreachableTitle')}
        body={text('deal', 'unreachableReassure')}
        notice={{ tone: offline ? 'warn' : 'danger', text: text('common', offline ? 'networkError' : 'serverError') }}
      >
        <Button label={text('common', 'retry')} loading={retrying} onPress={retry} />
        <Button variant="ghost" label={text('deal', 'backToDeals')} onPress={toDeals} />
      </StatePage>
    </ScrollView>
  );
}

const styles = createStyles({
  page: { padding: space[3], gap: space[2] },
});
