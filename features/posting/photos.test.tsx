/*
 * Tests the photo half of the posting form: scaling and encoding a picture, then the hook that
 * picks, uploads, replaces, removes and retries photos. The picker, the image encoder and the
 * endpoints are fakes, so a test queues pictures, lets the hook run, and answers the uploads when
 * it chooses. Holding an answer back is how the tests reach states such as a photo replaced during
 * its upload. The fakes are shared by the whole file and reset before each test. After an action,
 * settle() lets the pending work finish before the state is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeApi, failure, ok, OFFLINE } from '../../data/store/testing/fakeEndpoints';
import { fakeImageManipulator } from '../../platform/fakes/imageManipulator';
import { fakeImagePicker } from '../../platform/fakes/imagePicker';
import { photoPaths, photoTargetSize, preparePhoto, slotsComplete, usePhotoList } from './photos';
import { resetFakes, settle } from './testing/harness';

// Jest lifts these calls above the imports, so the factories must load their fakes with require
// instead of using imported names.
jest.mock('../../data/endpoints', () => require('./testing/endpointsMock').postingEndpoints);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/imagePicker', () => require('../../platform/fakes/imagePicker'));
jest.mock('../../platform/imageManipulator', () => require('../../platform/fakes/imageManipulator'));

beforeEach(() => resetFakes());

/**
 * The default size is above the 1600 limit, so these pictures go through scaling unless a test
 * says otherwise.
 */
const image = (name: string, width = 4000, height = 3000) => ({ uri: `file:///${name}.jpg`, width, height });
const uploadsSent = () => fakeApi.callsTo('uploadPhoto');

describe('preparePhoto', () => {
  // Only the longer side is named in the target. The limit is inclusive: 1600×1600 is left alone,
  // while 1601×900 is scaled by its width.
  test.each([
    [4000, 3000, { width: 1600 }],
    [3000, 4000, { height: 1600 }],
    [1200, 1600, undefined],
    [1601, 900, { width: 1600 }],
    [1600, 1600, undefined],
  ])('%s×%s is scaled to %j', async (width, height, size) => {
    expect(photoTargetSize({ uri: 'x', width, height })).toEqual(size);
    await preparePhoto({ uri: 'file:///a.jpg', width, height });
    expect(fakeImageManipulator.encodes.at(-1)).toMatchObject({ size, quality: 0.7 });
  });

  test('a result without base64 fails', async () => {
    fakeImageManipulator.base64For = () => undefined;
    await expect(preparePhoto(image('a'))).rejects.toThrow();
  });
});

describe('the photo list', () => {
  test('five pictures for the extras stage the first three; then the extras pickers do nothing', async () => {
    fakeApi.answerAll('uploadPhoto', ok({ path: 'photos/x.jpg' }));
    const { result } = renderHook(() => usePhotoList());
    // One queue entry answers one opening of the picker, so this is a single pick of five
    // pictures.
    fakeImagePicker.queue.push([1, 2, 3, 4, 5].map((n) => image(`e${n}`)));
    await act(() => result.current.pickFromLibrary());
    await settle();
    expect(fakeImagePicker.picks).toEqual([{ from: 'library', limit: 3 }]);
    expect(result.current.photos.map((p) => p.source.uri)).toEqual(['file:///e1.jpg', 'file:///e2.jpg', 'file:///e3.jpg']);
    await act(() => result.current.pickFromCamera());
    await act(() => result.current.pickFromLibrary());
    // Still one pick: with three extras staged, neither the camera nor the library is opened
    // again.
    expect(fakeImagePicker.picks).toHaveLength(1);
    expect(uploadsSent()).toHaveLength(3);
  });

  test('a slot photo replaced while it uploads, and an extra removed, ignore their late outcomes', async () => {
    const { result } = renderHook(() => usePhotoList());
    // Three entries for the three camera calls below, in that order.
    fakeImagePicker.queue.push([image('first')], [image('second')], [image('extra')]);
    await act(() => result.current.pickFromCamera('exterior'));
    await settle();
    await act(() => result.current.pickFromCamera('exterior'));
    await act(() => result.current.pickFromCamera());
    await settle();
    // An extra is recognised by having no slot.
    const extra = result.current.photos.find((p) => p.slot === undefined);
    act(() => result.current.removePhoto(extra?.key ?? ''));
    expect(result.current.photos.map((p) => p.source.uri)).toEqual(['file:///second.jpg']);
    // The three uploads have waited until now and are answered in the order they were sent. The
    // first belongs to the replaced photo and the third to the removed one, so just the second
    // path may reach the list.
    await act(async () => {
      fakeApi.answer('uploadPhoto', ok({ path: 'photos/first.jpg' }));
      fakeApi.answer('uploadPhoto', ok({ path: 'photos/second.jpg' }));
      fakeApi.answer('uploadPhoto', ok({ path: 'photos/extra.jpg' }));
    });
    await settle();
    expect(result.current.photos).toHaveLength(1);
    expect(photoPaths(result.current.photos)).toEqual(['photos/second.jpg']);
  });

  test('retry re-sends only the photos that failed for the network', async () => {
    const { result } = renderHook(() => usePhotoList());
    fakeImagePicker.queue.push([image('a'), image('b')]);
    await act(() => result.current.pickFromLibrary());
    await settle();
    await act(async () => {
      // The answers go to a and then b, giving one failure that a retry can mend and one that it
      // cannot.
      fakeApi.answer('uploadPhoto', OFFLINE);
      fakeApi.answer('uploadPhoto', failure('config', 0, 'CLIENT_PHOTO_TOO_LARGE'));
    });
    await settle();
    expect(result.current.photos.map((p) => p.failure)).toEqual(['network', 'tooLarge']);
    act(() => result.current.retryFailedPhotos());
    await settle();
    // Two first attempts plus one retry. The encoder list below shows that a is prepared again
    // from its source, not resent from an earlier result.
    expect(uploadsSent()).toHaveLength(3);
    expect(fakeImageManipulator.encodes.map((e) => e.uri)).toEqual(['file:///a.jpg', 'file:///b.jpg', 'file:///a.jpg']);
    // The retried upload has no answer yet, so a is still working, while b keeps its failure.
    expect(result.current.photos.map((p) => p.status)).toEqual(['working', 'failed']);
  });

  test('a picture whose base64 decodes to more than 8,388,608 bytes is never sent', async () => {
    // The length works out to 11,184,816 characters, which decode to 8,388,612 bytes, four above
    // the limit.
    const huge = 'A'.repeat(Math.ceil((8_388_609 * 4) / 3) + 4);
    fakeImageManipulator.base64For = () => huge;
    const { result } = renderHook(() => usePhotoList());
    fakeImagePicker.queue.push([image('big')]);
    await act(() => result.current.pickFromCamera('plate'));
    await settle();
    expect(uploadsSent()).toHaveLength(0);
    expect(result.current.photos[0]).toMatchObject({ status: 'failed', failure: 'tooLarge' });
  });

  test('a failed preparation counts as a network failure', async () => {
    // Holding the encoder keeps the preparation open until the test rejects it by hand below.
    fakeImageManipulator.hold = true;
    const { result } = renderHook(() => usePhotoList());
    fakeImagePicker.queue.push([image('broken')]);
    await act(() => result.current.pickFromCamera('interior'));
    await act(async () => fakeImageManipulator.encodes[0]?.settle(new Error('decode failed')));
    await settle();
    // Being marked as a network failure makes the photo eligible for retryFailedPhotos.
    expect(result.current.photos[0]).toMatchObject({ status: 'failed', failure: 'network' });
  });

  test('a refused permission shows the notice until a later granted request; a cancelled picker changes nothing', async () => {
    const { result } = renderHook(() => usePhotoList());
    fakeImagePicker.cameraGranted = false;
    await act(() => result.current.pickFromCamera('exterior'));
    expect(result.current.permissionNotice).toBe(true);
    expect(fakeImagePicker.picks).toHaveLength(0);
    // No picture is queued, so this pick brings nothing back; the granted request alone clears the
    // notice.
    await act(() => result.current.pickFromLibrary('exterior'));
    expect(result.current.permissionNotice).toBe(false);
    expect(result.current.photos).toHaveLength(0);
  });

  test('slots count as complete only with three uploaded photos', async () => {
    fakeApi.answerAll('uploadPhoto', ok({ path: 'photos/s.jpg' }));
    const { result } = renderHook(() => usePhotoList());
    for (const slot of ['exterior', 'interior', 'plate'] as const) {
      fakeImagePicker.queue.push([image(slot)]);
      await act(() => result.current.pickFromCamera(slot));
      await settle();
      // The plate is photographed last, so the check must be false after the first two slots and
      // true after the third.
      expect(slotsComplete(result.current.photos)).toBe(slot === 'plate');
    }
  });
});
