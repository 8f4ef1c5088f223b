/**
 * What stands in for a screen that failed to draw. Without it one failing screen takes the whole app down to a
 * blank page, and with it everything typed on the other screens; with it only that screen is replaced, by a way
 * back to the tabs and a retry, while the screens around it stay mounted as they were.
 */
import { router } from 'expo-router';
import { Component, Fragment, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t as text } from '../texts';
import { Button } from './controls';
import { createStyles } from './createStyles';
import { HEADING_MAX_FONT_SCALE } from './fontScale';
import { fonts, fs, fsAlt, space, useTheme } from './theme';

/**
 * Where the boundary stands, which decides the way back to the tabs: a tab is replaced by the board tab beside it;
 * a screen of a stack goes back down to the tabs below it (or puts them in its place when there are none); the
 * root starts the app's frame afresh on the tabs (the sign-in gate sends a signed-out user on from there).
 */
export type BoundaryPlace = 'tab' | 'stack' | 'root';

type Props = { place: BoundaryPlace; children: ReactNode };
type State = { failed: boolean; attempt: number; homeAfterReset: boolean };

const HOME = '/';

function goHome(place: BoundaryPlace): void {
  try {
    if (place === 'tab') router.navigate(HOME);
    else if (place === 'stack') router.dismissTo(HOME);
    else router.replace(HOME);
  } catch {
    // The navigator is not there to take it; the retry is still offered.
  }
}

export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0, homeAfterReset: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidUpdate(_props: Props, previous: State): void {
    // At the root the navigator itself is drawn again first, then asked to go home.
    if (this.state.homeAfterReset && !previous.homeAfterReset) {
      this.setState({ homeAfterReset: false });
      setTimeout(() => goHome('root'), 0);
    }
  }

  private readonly retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  private readonly home = () => {
    if (this.props.place === 'root') {
      this.setState((state) => ({ failed: false, attempt: state.attempt + 1, homeAfterReset: true }));
      return;
    }
    goHome(this.props.place);
    // The failed screen may stay in the stack below another (a tab, say): it is drawn afresh when it is next shown.
    this.retry();
  };

  override render(): ReactNode {
    if (this.state.failed) return <ScreenFailed onRetry={this.retry} onHome={this.home} />;
    // A new key on retry: the screen starts over instead of drawing its broken state again.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** A stack's screen layout that puts each of its screens in a boundary of its own. */
export function stackScreenInBoundary({ children }: { children: ReactNode }) {
  return <ScreenBoundary place="stack">{children}</ScreenBoundary>;
}

function ScreenFailed({ onRetry, onHome }: { onRetry: () => void; onHome: () => void }) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID="screen-failed" style={[styles.fill, { backgroundColor: t.canvas }]}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + space[4], paddingBottom: insets.bottom + space[4] }]}
      >
        <Text accessibilityRole="header" maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE} style={[styles.title, { color: t.ink }]}>
          {text('common', 'screenFailedTitle')}
        </Text>
        <Text style={[styles.body, { color: t.muted }]}>{text('common', 'screenFailedBody')}</Text>
        <View style={styles.actions}>
          <Button label={text('common', 'retry')} onPress={onRetry} testID="screen-failed-retry" />
          <Button label={text('common', 'backToBoard')} variant="ghost" onPress={onHome} testID="screen-failed-home" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = createStyles({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: space[4], gap: space[3] },
  title: { fontFamily: fonts.display800, fontSize: fsAlt.titleSm, lineHeight: 26 },
  body: { fontFamily: fonts.sans400, fontSize: fs[3], lineHeight: 22 },
  actions: { gap: space[2], marginTop: space[2] },
});
