/*
 * Shows the blocked companies and lets the user lift a block after confirming it in an alert. Data
 * enters through load, which runs on mount, on retry and after an unblock call that went through;
 * it replaces the rows on success and keeps them on failure. The unblock callback goes from the
 * screen to each row, and a confirmed request removes the row locally before the list is read
 * again. Three results are kept apart in state: the rows, the last load error and the id of the
 * row being unblocked.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ApiError } from '../../data/api/types';
import { fetchBlocks, unblockRequest } from '../../data/endpoints';
import type { BlockedCompany } from '../../data/records';
import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { borderWidth, fonts, fs, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { BackHeader } from '../../design/page';
import { showAlert } from '../../platform/alert';
import { t as text } from '../../texts';
import { LoadErrorBox } from './RetryNotice';
import { useMounted } from '../../design/useMounted';
import { SettingsPage } from './SettingsPage';
import { useGoBack } from './useGoBack';

/**
 * The pill's minimum height is tapTargetMin - 8; 8 more above and 8 below bring the touch height
 * to at least tapTargetMin + 8, as far as the row's own bounds allow. Change the two together.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Only theme-independent values live here; colours are added inline from useTheme. The pill text's
 * line height cap uses the same constant as its maxFontSizeMultiplier, so keep the two in step.
 */
const styles = createStyles({
  subtitle: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19, marginBottom: space[1] },
  muted: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 19 },
  row: {
    borderRadius: radius.card,
    borderWidth: borderWidth.hairline,
    paddingHorizontal: space[3] + 2,
    paddingVertical: space[2] + 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2] + 2,
  },
  label: { flex: 1, fontFamily: fonts.sans500, fontSize: fsAlt.field, lineHeight: 20 },
  pill: {
    minHeight: tapTargetMin - 8,
    paddingHorizontal: space[3],
    borderRadius: radius.pill,
    borderWidth: borderWidth.hairline,
    justifyContent: 'center',
  },
  pillText: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 16, lineHeightCap: CHIP_MAX_FONT_SCALE },
});

/** A block's row label: the route it was made from when known, else the blocked company's city. */
export function blockLabel(block: BlockedCompany): string {
  // Only undefined falls back to the city. A block with route "Jakarta → Bandung" and city
  // "Bandung" reads "Diblokir dari Jakarta → Bandung"; without the route it would name the city.
  return block.contextRoute !== undefined
    ? text('moderation', 'blockedFromRoute', { route: block.contextRoute })
    : text('moderation', 'blockedFromCity', { city: block.ownerCity });
}

/**
 * onUnblock takes the block as its argument, so one callback serves every row and no closure per
 * row has to be passed down.
 */
type BlockRowProps = { block: BlockedCompany; running: boolean; onUnblock: (block: BlockedCompany) => void };

function BlockRowBase({ block, running, onUnblock }: BlockRowProps) {
  const { t } = useTheme();
  return (
    <View testID={`block-${block.blockId}`} style={[styles.row, { backgroundColor: t.glassFill, borderColor: t.glassBorder }]}>
      <Text numberOfLines={2} style={[styles.label, { color: t.ink }]}>
        {blockLabel(block)}
      </Text>
      <Pressable
        onPress={() => onUnblock(block)}
        disabled={running}
        hitSlop={HIT}
        accessibilityRole="button"
        accessibilityState={{ disabled: running }}
        style={({ pressed }) => [
          styles.pill,
          { borderColor: t.lineStrong, backgroundColor: pressed ? t.glassPress : 'transparent', opacity: running ? 0.6 : 1 },
        ]}
      >
        <Text maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.pillText, { color: t.ink }]}>
          {text('moderation', 'unblock')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The shallow prop comparison lets a change of the running id re-render only the rows whose
 * running flag flips. It depends on the screen passing the same onUnblock function between
 * renders.
 */
const BlockRow = memo(BlockRowBase);
BlockRow.displayName = 'BlockRow';

/** The companies this company has blocked, each to be unblocked after a confirmation. */
export function BlockedRoute() {
  const { t } = useTheme();
  const goBack = useGoBack();
  const mounted = useMounted();
  // Undefined means that no list has arrived yet, while an empty array means that the company
  // blocks nobody; the two lead to different texts below.
  const [blocks, setBlocks] = useState<BlockedCompany[] | undefined>(undefined);
  const [runningId, setRunningId] = useState<string | undefined>(undefined);
  const [loadError, setLoadError] = useState<ApiError | undefined>(undefined);
  const [retrying, setRetrying] = useState(false);

  // A failure leaves the rows alone, so a failed reload shows the error above the list already
  // held. An old error stays until a load succeeds, which keeps the error box in place during a
  // retry.
  const load = useCallback(
    () =>
      fetchBlocks().then((result) => {
        if (!mounted.current) return;
        if (result.ok) {
          setBlocks(result.data);
          setLoadError(undefined);
        } else {
          setLoadError(result.error);
        }
      }),
    [mounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // A ref, because it changes at once: a second tap before the next render would still see the old
  // retrying state in its closure and start another load.
  const retryingNow = useRef(false);
  const retry = useCallback(() => {
    if (retryingNow.current) return;
    retryingNow.current = true;
    setRetrying(true);
    void load().finally(() => {
      retryingNow.current = false;
      if (mounted.current) setRetrying(false);
    });
  }, [load, mounted]);

  // Opens the alert only; nothing is sent until its second button is pressed. Both buttons and the
  // title reuse the texts of the screen.
  const unblock = useCallback(
    (block: BlockedCompany) => {
      showAlert({
        title: text('moderation', 'unblock'),
        body: '',
        buttons: [
          { label: text('common', 'cancel'), style: 'cancel' },
          {
            label: text('moderation', 'unblock'),
            style: 'default',
            onPress: () => {
              setRunningId(block.blockId);
              void unblockRequest(block.blockId).then((result) => {
                if (!mounted.current) return;
                // One mark for the screen: a second unblock moves it, and any call ending clears it.
                setRunningId(undefined);
                // A failed call returns here, so the row stays, its mark is already cleared and
                // the list is not read again.
                if (!result.ok) {
                  showAlert({ title: text('moderation', 'failed'), body: '', buttons: [{ label: text('common', 'ok'), style: 'default' }] });
                  return;
                }
                // The outer ok says that the call went through, this one what the server answered
                // about the block. With false the row stays, and the reload below decides what is
                // shown.
                if (result.data.ok) {
                  // Filters the current rows instead of those captured when the alert opened,
                  // since a load may have replaced them meanwhile. With blk_1 and blk_2 held,
                  // unblocking blk_1 leaves blk_2. It also keeps blocks out of the callback's
                  // dependencies.
                  setBlocks((current) => current?.filter((candidate) => candidate.blockId !== block.blockId));
                }
                void load();
              });
            },
          },
        ],
      });
    },
    [mounted, load],
  );

  let body = null;
  // With nothing loaded, the loading text gives way to the error box, so the two are never shown
  // together.
  if (blocks === undefined) {
    body = loadError === undefined ? <Text style={[styles.muted, { color: t.muted }]}>{text('common', 'loading')}</Text> : null;
  } else if (blocks.length === 0) {
    body = <Text style={[styles.muted, { color: t.muted }]}>{text('moderation', 'blocksEmpty')}</Text>;
  } else {
    body = blocks.map((block) => (
      <BlockRow key={block.blockId} block={block} running={runningId === block.blockId} onUnblock={unblock} />
    ));
  }

  return (
    <SettingsPage testID="blocked">
      <BackHeader look="inline" testID="settings-header" title={text('moderation', 'blocksTitle')} onBack={goBack} />
      <Text style={[styles.subtitle, { color: t.muted }]}>{text('moderation', 'blocksSubtitle')}</Text>
      {loadError === undefined ? null : (
        <LoadErrorBox testID="blocked-error" error={loadError} onRetry={retry} retrying={retrying} />
      )}
      {body}
    </SettingsPage>
  );
}
