/** The photo block of step 1: three required slots, the extras grid, failures with their retry, the permission notice. */
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { hiddenFromReaders } from '../../design/a11y';
import { IconPlus, IconX } from '../../design/icons';
import { borderWidth, fonts, fsAlt, radius, space, tapTargetMin, useTheme } from '../../design/theme';
import { MAX_LISTING_PHOTOS } from '../../data/endpoints';
import { t as text } from '../../texts';
import { Notice } from '../../design/page';
import { MAX_EXTRA_PHOTOS, PHOTO_SLOTS, roomForExtras, type PhotoList } from './photos';

/**
 * Side of a required slot's square thumb. The tiles of the extras grid add 8 to it, so 64 here
 * gives tiles of 72, and a change resizes both.
 */
const THUMB = 64;

/**
 * Keeps no state of its own: what it draws is worked out from `list` on every render, and presses
 * go back to the functions in `list`, whose results come in again as new photos. Slot presses hand
 * over their slot, the extras' presses hand over none, and that argument is what tells the two
 * apart. `memo` compares `list` by identity, so a list changed in place would not redraw the
 * block, while a new object or a change of theme does.
 */
export const PhotoBlock = memo(function PhotoBlock({ list }: { list: PhotoList }) {
  const { t } = useTheme();
  const { photos, permissionNotice, pickFromCamera, pickFromLibrary, removePhoto, retryFailedPhotos } = list;
  // A photo without a slot is an extra. The filter keeps the order of `photos`, and the position
  // in this shorter list numbers the remove buttons: with two extras the second one's label gets n
  // = 2, while a lone extra gets the label without a number. Tiles are keyed by the photo's own
  // key, so removing one does not hand its image to its neighbour.
  const extras = photos.filter((photo) => photo.slot === undefined);
  // Counted from the whole list, not from `extras`. Above zero the camera and gallery buttons are
  // drawn; at zero they give way to the text naming the maximum, so no further extra can be picked
  // from here.
  const room = roomForExtras(photos);
  // Takes in slots and extras alike, so one line at the bottom speaks for both, and its retry
  // names no photo: `retryFailedPhotos` has to find the failed ones itself.
  const failed = photos.filter((photo) => photo.status === 'failed');
  // One network failure among the failed is enough to offer the retry. With one network failure
  // and one of another kind, the retry line is shown and the too-large text is not; that text
  // needs failures with no network one among them. With no failure this is false, but the length
  // check on `failed` then hides the line altogether.
  const networkFailure = failed.some((photo) => photo.failure === 'network');
  const muted = [styles.small, { color: t.muted }];
  return (
    <View
      style={styles.block}
      testID="photo-block"
    >
      <View style={styles.headRow}>
        <Text
          style={[styles.head, { color: t.muted }]}
          accessibilityRole="header"
        >
          {text('post', 'photos')}
        </Text>
        <Text style={[styles.badge, { color: t.danger }]}>{text('post', 'photosRequired')}</Text>
      </View>
      <Text style={muted}>{text('post', 'photoGate')}</Text>
      {PHOTO_SLOTS.map(({ slot, label, hint }) => {
        // Rows follow the order of `PHOTO_SLOTS`, not the order in which photos were taken, and a
        // slot with no photo still gets its row: `find` then gives undefined, which the optional
        // reads below allow for.
        const photo = photos.find((entry) => entry.slot === slot);
        // Having a preview is what decides the look: image, solid border and the retake label,
        // against plus sign, dashed border and the add label. The status plays no part in that, so
        // a failed photo with a preview keeps its image while the text beside it turns to the
        // failure message.
        const preview = photo?.previewUri;
        // Also spoken after the action in both buttons of the row; without it the buttons of
        // different slots would sound the same to a screen reader.
        const slotLabel = text('post', label);
        return (
          <View
            key={slot}
            style={styles.slot}
          >
            <Pressable
              onPress={() => void pickFromCamera(slot)}
              accessibilityRole="button"
              accessibilityLabel={`${text('post', preview !== undefined ? 'slotRetake' : 'slotAdd')}. ${slotLabel}`}
              style={[
                styles.thumb,
                preview !== undefined
                  ? { borderColor: t.primary, borderStyle: 'solid' }
                  : { borderColor: t.lineStrong, borderStyle: 'dashed' },
              ]}
              testID={`photo-slot-${slot}`}
            >
              {preview !== undefined ? (
                <Image
                  source={{ uri: preview }}
                  style={styles.image}
                  {...hiddenFromReaders}
                />
              ) : (
                <IconPlus
                  color={t.muted}
                  size={20}
                />
              )}
            </Pressable>
            <View style={styles.slotText}>
              <Text style={[styles.slotLabel, { color: t.ink }]}>{slotLabel}</Text>
              <Text style={[styles.small, { color: photo?.status === 'failed' ? t.danger : t.muted }]}>
                {photo?.status === 'failed' ? text('post', 'photoFailed') : text('post', hint)}
              </Text>
            </View>
            <Pressable
              onPress={() => void pickFromLibrary(slot)}
              accessibilityRole="button"
              accessibilityLabel={`${text('post', 'photoGallery')}. ${slotLabel}`}
              style={styles.link}
              testID={`photo-gallery-${slot}`}
            >
              <Text style={[styles.linkText, { color: t.primaryInk }]}>{text('post', 'slotGallery')}</Text>
            </Pressable>
          </View>
        );
      })}
      <Text style={muted}>{text('post', 'photoAddHint')}</Text>
      <View style={styles.headRow}>
        <Text style={[styles.slotLabel, { color: t.ink }]}>{text('post', 'photoExtras')}</Text>
        <Text style={muted}>{text('post', 'photoExtrasOptional')}</Text>
      </View>
      {extras.length > 0 && (
        <View style={styles.grid}>
          {extras.map((photo, index) => (
            <View
              key={photo.key}
              style={[styles.tile, { borderColor: photo.status === 'failed' ? t.danger : t.line }]}
              testID="photo-extra"
            >
              {photo.previewUri !== undefined && (
                <Image
                  source={{ uri: photo.previewUri }}
                  style={styles.image}
                  {...hiddenFromReaders}
                />
              )}
              {photo.status === 'working' && (
                <View
                  style={[styles.veil, { backgroundColor: t.scrim }]}
                  accessible
                  accessibilityLabel={text('post', 'photoUploading')}
                >
                  <ActivityIndicator
                    size="small"
                    color={t.onPrimary}
                  />
                </View>
              )}
              <Pressable
                onPress={() => removePhoto(photo.key)}
                accessibilityRole="button"
                accessibilityLabel={
                  extras.length === 1 ? text('post', 'photoRemove') : text('post', 'photoRemoveN', { n: index + 1 })
                }
                hitSlop={12}
                style={[styles.removeTile, { backgroundColor: t.surface, borderColor: t.lineStrong }]}
              >
                <IconX
                  color={t.ink}
                  size={12}
                />
              </Pressable>
            </View>
          ))}
        </View>
      )}
      {room > 0 ? (
        <View style={styles.slot}>
          <Pressable
            onPress={() => void pickFromCamera()}
            accessibilityRole="button"
            accessibilityLabel={text('post', 'photoCamera')}
            style={[styles.smallThumb, { borderColor: t.lineStrong }]}
            testID="photo-extra-camera"
          >
            <IconPlus
              color={t.muted}
              size={18}
            />
          </Pressable>
          <Text style={[muted, styles.slotText]}>{text('post', 'photoExtrasHint', { n: MAX_EXTRA_PHOTOS })}</Text>
          <Pressable
            onPress={() => void pickFromLibrary()}
            accessibilityRole="button"
            accessibilityLabel={text('post', 'photoGallery')}
            style={styles.link}
            testID="photo-extra-gallery"
          >
            <Text style={[styles.linkText, { color: t.primaryInk }]}>{text('post', 'slotGallery')}</Text>
          </Pressable>
        </View>
      ) : (
        <Text style={muted}>{text('post', 'photoMax', { n: MAX_LISTING_PHOTOS })}</Text>
      )}
      {failed.length > 0 && (
        <View style={styles.failure}>
          {networkFailure ? (
            <>
              <Text style={[styles.small, { color: t.danger }]}>{text('post', 'photoFailed')}</Text>
              <Pressable
                onPress={retryFailedPhotos}
                accessibilityRole="button"
                accessibilityLabel={text('post', 'photoRetry')}
                style={styles.link}
              >
                <Text style={[styles.linkText, { color: t.primaryInk }]}>{text('post', 'photoRetry')}</Text>
              </Pressable>
            </>
          ) : (
            <Text style={[styles.small, { color: t.danger }]}>{text('post', 'photoTooLarge')}</Text>
          )}
        </View>
      )}
      {permissionNotice && (
        <Notice
          look="compact"
          tone="warn"
          title={text('post', 'photoPermissionTitle')}
          body={text('post', 'photoPermissionBody')}
        />
      )}
    </View>
  );
});

/**
 * Colours are left out and added at render from the theme. The `overflow: 'hidden'` on thumb and
 * tile cuts the full-size image to the rounded corners. The veil covers its tile, and the remove
 * button, drawn after it, lies on top, so a photo can be taken out while it uploads. That button
 * is a circle because its radius of 11 is half its side of 22.
 */
const styles = createStyles({
  block: { gap: space[2] },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: space[1] },
  head: { fontFamily: fonts.sans600, fontSize: fsAlt.fieldLabel, letterSpacing: 0.8, lineHeight: 14 },
  badge: { fontFamily: fonts.sans600, fontSize: fsAlt.fieldLabel, lineHeight: 14 },
  small: { fontFamily: fonts.sans400, fontSize: fsAlt.helper, lineHeight: 16 },
  slot: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.md,
    borderWidth: borderWidth.rail,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  smallThumb: {
    width: tapTargetMin,
    height: tapTargetMin,
    borderRadius: radius.sm,
    borderWidth: borderWidth.hairline,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  slotText: { flex: 1, gap: 2 },
  slotLabel: { fontFamily: fonts.sans600, fontSize: fsAlt.field, lineHeight: 20 },
  link: { minHeight: tapTargetMin, minWidth: tapTargetMin, justifyContent: 'center', alignItems: 'center' },
  linkText: { fontFamily: fonts.sans600, fontSize: fsAlt.sub, lineHeight: 18 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1] },
  tile: { width: THUMB + 8, height: THUMB + 8, borderRadius: radius.md, borderWidth: borderWidth.focus, overflow: 'hidden' },
  veil: { ...{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }, alignItems: 'center', justifyContent: 'center' },
  removeTile: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space[1] },
});
