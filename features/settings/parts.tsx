/**
 * Small components shared by the settings screens that fetch their own data: the load-failure box with its retry,
 * placeholder bars, and the mounted flag that keeps a late answer off a screen that has gone.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Text, View, type DimensionValue } from 'react-native';

import type { ApiError } from '../../data/api/types';
import { hiddenFromReaders } from '../../design/a11y';
import { Button } from '../../design/controls/Button';
import { createStyles } from '../../design/createStyles';
import { fonts, fs, radius, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';

/** Offline for the screens: no answer was read, or it came too late. */
export function isOfflineError(error: { kind: ApiError['kind'] } | undefined): boolean {
  return error !== undefined && (error.kind === 'network' || error.kind === 'timeout');
}

/** The screen's words for a failed load: the connection text when offline, else the server text. */
export function loadErrorCopy(error: { kind: ApiError['kind'] }): string {
  return isOfflineError(error) ? text('common', 'networkError') : text('common', 'serverError');
}

/** False once the component has gone; answers that arrive later change nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

const styles = createStyles({
  box: { borderRadius: radius.strip, borderWidth: 1, paddingHorizontal: space[3], paddingVertical: space[2] + 2, gap: space[2] },
  boxText: { fontFamily: fonts.sans500, fontSize: fs[2], lineHeight: 19 },
  retry: { alignSelf: 'flex-start' },
  placeholder: { borderRadius: radius.card, paddingHorizontal: space[3] + 2, paddingVertical: space[3], gap: space[2] },
  bar: { borderRadius: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2] + 2 },
  disc: { width: 36, height: 36, borderRadius: 18 },
  bars: { flex: 1, gap: space[1] + 2 },
});

export type ToneBoxProps = {
  tone: 'warn' | 'danger' | 'success';
  message: string;
  /** A retry button under the text, spinning while `retrying`. */
  onRetry?: () => void;
  retrying?: boolean;
  testID?: string;
  children?: ReactNode;
};

/** A toned box whose text is read out politely when it appears, with an optional compact retry button. */
export function ToneBox({ tone, message, onRetry, retrying = false, testID, children }: ToneBoxProps) {
  const { t } = useTheme();
  const fill = { warn: t.warnSoft, danger: t.dangerSoft, success: t.successSoft }[tone];
  const border = { warn: t.warn, danger: t.danger, success: t.success }[tone];
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: fill, borderColor: border }]}>
      <Text accessibilityLiveRegion="polite" style={[styles.boxText, { color: t.ink }]}>
        {message}
      </Text>
      {children}
      {onRetry === undefined ? null : (
        <Button
          label={text('common', 'retry')}
          variant="glass"
          size="compact"
          loading={retrying}
          onPress={onRetry}
          style={styles.retry}
        />
      )}
    </View>
  );
}

/** The failure box of a load: warn when offline, danger otherwise. */
export function LoadErrorBox({ error, onRetry, retrying, message, testID }: {
  error: { kind: ApiError['kind'] };
  onRetry: () => void;
  retrying: boolean;
  /** A text of the screen's own in place of the load wording. */
  message?: string;
  testID?: string;
}) {
  return (
    <ToneBox
      testID={testID}
      tone={isOfflineError(error) ? 'warn' : 'danger'}
      message={message ?? loadErrorCopy(error)}
      onRetry={onRetry}
      retrying={retrying}
    />
  );
}

/** A bar of a placeholder row. */
export function Bar({ width, height = 12 }: { width: DimensionValue; height?: number }) {
  const { t } = useTheme();
  return <View style={[styles.bar, { width, height, backgroundColor: t.surfaceSunk }]} />;
}

/** Placeholder rows while a list loads: hidden from the screen reader. */
export function PlaceholderRows({ count = 2, disc = false, testID }: { count?: number; disc?: boolean; testID?: string }) {
  const { t } = useTheme();
  return (
    <View {...hiddenFromReaders} testID={testID} style={[styles.placeholder, { backgroundColor: t.glassFill }]}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.row}>
          {disc ? <View style={[styles.disc, { backgroundColor: t.surfaceSunk }]} /> : null}
          <View style={styles.bars}>
            <Bar width="38%" />
            <Bar width="58%" height={16} />
          </View>
        </View>
      ))}
    </View>
  );
}
