/** The car's photos on a deal: a strip of thumbnails, and a full-screen viewer that pages one photo at a time. */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, roundButtonBox } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { CHIP_MAX_FONT_SCALE } from '../../design/fontScale';
import { IconX } from '../../design/icons';
import { borderWidth, fonts, fs, radius, space, useTheme } from '../../design/theme';
import { useMounted } from '../../design/useMounted';
import { refreshMarketplace } from '../../data/store';
import { t as text } from '../../texts';
import { IMAGE_BUTTON_ROLE } from './a11yProps';
import { CardLabel } from './CardLabel';
import { dealStyles } from './dealStyles';

/** The given photos without those that failed to load in this card; the failed list only grows. */
export function useExpiringPhotos(urls: readonly string[]): { live: string[]; demote: (url: string) => void } {
  // Failures are kept by URL, not by position, so they still fit when the list is reordered or
  // replaced. A photo that comes back under a new URL counts as live again.
  const [failed, setFailed] = useState<readonly string[]>([]);
  const demote = useCallback((url: string) => {
    // The updater form keeps both entries when two photos fail before the next render. A URL
    // already listed returns the same array, so a repeated error changes no state.
    setFailed((current) => (current.includes(url) ? current : [...current, url]));
  }, []);
  return { live: urls.filter((url) => !failed.includes(url)), demote };
}

/** The page in view for an offset, clamped to the pages there are. */
export function pageForOffset(offsetX: number, width: number, count: number): number {
  // Before layout a width may be 0, and dividing by it would give NaN or Infinity.
  if (width <= 0 || count <= 0) return 0;
  // The nearest page wins: at width 390 an offset of 190 is still page 0 and 200 is already page
  // 1. An overscroll can land outside the list, so the result is clamped below.
  const page = Math.round(offsetX / width);
  return Math.min(count - 1, Math.max(0, page));
}

/**
 * `initialIndex` must be a valid index in `urls`. The viewer keeps no record of failures: `onFail`
 * reports one, and the parent is expected to pass a shorter `urls` back.
 */
export type PhotoLightboxProps = {
  urls: readonly string[];
  initialIndex: number;
  onClose: () => void;
  onFail: (url: string) => void;
};

/**
 * The scroll position decides the page: scroll events set `page`, and the counter is drawn from
 * it. The parent moves the viewer by changing `initialIndex`, which resets `page` during render
 * and scrolls the pager in an effect.
 */
export function PhotoLightbox({ urls, initialIndex, onClose, onFail }: PhotoLightboxProps) {
  const { t } = useTheme();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  const total = urls.length;
  const [page, setPage] = useState(initialIndex);
  // The start position last applied, as index and width, for example `2@390`. When a failed photo
  // turns the index into 1, the key becomes `1@390` and the block below runs once.
  const [jumpedTo, setJumpedTo] = useState(`${initialIndex}@${width}`);
  const jump = `${initialIndex}@${width}`;
  // State is set during render so that the counter does not first paint the old page. The
  // comparison is what stops this from looping. A new width, as after a rotation, also goes back
  // to `initialIndex`, in step with the scroll effect.
  if (jump !== jumpedTo) {
    setJumpedTo(jump);
    setPage(initialIndex);
  }

  // `contentOffset` places the pager at first; this moves it again when the index or the width
  // changes, because the same page then lies at another offset. It is not animated, so no pages in
  // between are reported as the page in view.
  useEffect(() => {
    pager.current?.scrollTo({ x: initialIndex * width, y: 0, animated: false });
  }, [initialIndex, width]);

  // The browser toolkit sends no momentum end, so the page is also taken from every scroll event.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPage(pageForOffset(event.nativeEvent.contentOffset.x, width, total));
  };
  // `page` can point past the end when a photo fails while `initialIndex` stays the same: opened
  // at 0 and swiped to page 2 of 3, one failure leaves two photos, and the counter shows page 1 as
  // "2 of 2".
  const shown = Math.min(total - 1, Math.max(0, page));

  // `onRequestClose` answers the Android back button. With a single photo an empty `View` takes
  // the counter's place, since `space-between` would otherwise put the close button on the left.
  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={text('deal', 'photosLabel')}
    >
      <View testID="photo-lightbox" style={[styles.viewer, { backgroundColor: t.surfaceSunk }]}>
        <ScrollView
          ref={pager}
          testID="photo-pager"
          // The photos take no focus, so in the browser the pager itself is the keyboard's way from photo to photo.
          tabIndex={Platform.OS === 'web' ? 0 : undefined}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
          contentOffset={{ x: initialIndex * width, y: 0 }}
        >
          {urls.map((url, index) => (
            // A tap on the photo closes the viewer; readers and the keyboard close it by its button, so the photo
            // itself takes no focus.
            <Pressable key={url} onPress={onClose} style={{ width, height }} accessible={false} tabIndex={-1}>
              <Image
                accessible
                accessibilityRole="image"
                accessibilityLabel={text('deal', 'photoCounter', { n: index + 1, total })}
                source={{ uri: url }}
                resizeMode="contain"
                style={{ width, height }}
                onError={() => onFail(url)}
              />
            </Pressable>
          ))}
        </ScrollView>
        <View style={[styles.bar, { top: insets.top + space[1] }]}>
          {total > 1 ? (
            <View style={[styles.counter, { backgroundColor: t.surface }]}>
              <Text numberOfLines={1} maxFontSizeMultiplier={CHIP_MAX_FONT_SCALE} style={[styles.counterText, { color: t.ink }]}>
                {text('deal', 'photoCounter', { n: shown + 1, total })}
              </Text>
            </View>
          ) : (
            <View />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('deal', 'photoClose')}
            hitSlop={8}
            onPress={onClose}
            style={[styles.close, { backgroundColor: t.surface, borderColor: t.line }]}
          >
            <IconX color={t.ink} size={18} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * What is shown depends on `photoUrls`: undefined means locked, an empty list means there are no
 * photos, and a list whose photos have all failed offers a retry. `posted` is true for the owner,
 * who sees no card in the first two cases. The hooks all stand above these returns because React
 * needs them to run in the same order on each render.
 */
export function ListingPhotosCard({ photoUrls, posted }: { photoUrls?: readonly string[]; posted: boolean }) {
  const { t } = useTheme();
  const { live, demote } = useExpiringPhotos(photoUrls ?? []);
  // The index in `live` of the photo that was tapped, or undefined while the viewer is closed. It
  // is reset when no photo is left; otherwise photos brought back by a refresh would open the
  // viewer unasked.
  const [opened, setOpened] = useState<number | undefined>(undefined);
  const [retrying, setRetrying] = useState(false);
  const mounted = useMounted();
  // An empty live list closes the viewer.
  if (live.length === 0 && opened !== undefined) setOpened(undefined);
  const empty = live.length === 0;

  const card = [styles.card, { backgroundColor: t.glassFill, borderColor: t.glassBorder }];
  // This has to be asked of the prop itself: `live` is empty for a locked list as well as for an
  // empty or a failed one.
  if (photoUrls === undefined) {
    if (posted) return null;
    return (
      <View testID="photos-card" style={card}>
        <CardLabel>{text('deal', 'photosLabel')}</CardLabel>
        <Text style={[dealStyles.bodyStrong, { color: t.ink }]}>{text('deal', 'photosLocked')}</Text>
        <Text style={[dealStyles.body, { color: t.muted }]}>{text('deal', 'photosLockedBody')}</Text>
      </View>
    );
  }
  if (photoUrls.length === 0) {
    if (posted) return null;
    return (
      <View testID="photos-card" style={card}>
        <CardLabel>{text('deal', 'photosLabel')}</CardLabel>
        <Text style={[dealStyles.body, { color: t.muted }]}>{text('deal', 'photosNone')}</Text>
      </View>
    );
  }
  // Only reached when there were URLs and each of them failed in this card.
  if (empty) {
    return (
      <View testID="photos-card" style={card}>
        <CardLabel>{text('deal', 'photosLabel')}</CardLabel>
        <Button
          size="compact"
          variant="outline"
          label={text('common', 'retry')}
          loading={retrying}
          onPress={() => {
            setRetrying(true);
            // The refresh does not clear the failed list, so photos come back only under URLs that
            // have not failed here. `finally` ends the loading state whether the refresh succeeds
            // or not.
            void refreshMarketplace().finally(() => {
              // The card may have left the screen while the refresh was running.
              if (mounted.current) setRetrying(false);
            });
          }}
        />
      </View>
    );
  }
  // The strip and the viewer share `live` and `demote`, so a failure in either removes the photo
  // from both and renumbers the labels. `opened` may lie past the end after that, which is why it
  // is clamped before it is passed on.
  return (
    <View testID="photos-card" style={card}>
      <CardLabel>{text('deal', 'photosLabel')}</CardLabel>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {live.map((url, index) => (
          <Pressable
            key={url}
            accessibilityRole={IMAGE_BUTTON_ROLE}
            accessibilityLabel={text('deal', 'photoCounter', { n: index + 1, total: live.length })}
            accessibilityHint={text('deal', 'photoOpen')}
            onPress={() => setOpened(index)}
            style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
          >
            <Image source={{ uri: url }} style={styles.thumb} onError={() => demote(url)} />
          </Pressable>
        ))}
      </ScrollView>
      {opened !== undefined && (
        <PhotoLightbox
          urls={live}
          initialIndex={Math.min(opened, live.length - 1)}
          onClose={() => setOpened(undefined)}
          onFail={demote}
        />
      )}
    </View>
  );
}

/**
 * `bar` floats over the pager and gets its `top` inline, because that depends on the safe-area
 * inset. `thumb` needs fixed sizes, as a remote image has none of its own before it loads.
 */
const styles = createStyles({
  card: { borderRadius: radius.lg, borderWidth: borderWidth.hairline, padding: space[3], gap: space[1] },
  strip: { gap: space[1] },
  thumb: { width: 112, height: 84, borderRadius: radius.md },
  viewer: { flex: 1 },
  bar: {
    position: 'absolute',
    left: space[3],
    right: space[3],
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  counter: { borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 6 },
  counterText: { fontFamily: fonts.sans600, fontSize: fs[1], lineHeight: 17, lineHeightCap: CHIP_MAX_FONT_SCALE },
  close: roundButtonBox,
});
