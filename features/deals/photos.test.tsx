/*
 * Checks the photo card and its viewer as the native renderer shows them: who sees a card without
 * photos, what happens as photos fail, and how the viewer opens and closes. No image really loads
 * here, so a failure is played by calling the image's own `onError`, after which the card drops
 * that photo and counts again. The page arithmetic is tested directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../design/theme';
import { ListingPhotosCard, pageForOffset } from './photos';
import { METRICS, wrap } from './testing/renderCard';

describe('photos', () => {
  const urls = ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'];
  // With the viewer open, a thumbnail and a full-size image share the URL; both handlers end in
  // the card's `demote`, so calling the first match is enough. If nothing matches, nothing is
  // called and the expectation that follows fails.
  const fail = (url: string) => {
    const images = screen.UNSAFE_root.findAll((node) => node.props.source?.uri === url && typeof node.props.onError === 'function');
    act(() => images[0]?.props.onError());
  };

  it('the owner sees no card for locked or empty photos; the taker sees the lock', () => {
    const view = wrap(<ListingPhotosCard posted />);
    expect(screen.queryByTestId('photos-card')).toBeNull();
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider>
          <ListingPhotosCard posted={false} />
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Terkunci sampai Anda bayar')).toBeTruthy();
  });

  it('a failing second photo closes up the strip and the viewer moves to the new last page', () => {
    wrap(<ListingPhotosCard photoUrls={urls} posted={false} />);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Foto 3 dari 3' }));
    expect(screen.getByText('Foto 3 dari 3')).toBeTruthy();
    // The viewer was opened at index 2. With two photos left the card passes min(2, 1) = 1, so the
    // viewer jumps there and its counter reads 2 of 2.
    fail(urls[1]!);
    expect(screen.getByText('Foto 2 dari 2')).toBeTruthy();
    expect(screen.getAllByRole('imagebutton').map((node) => node.props.accessibilityLabel)).toEqual(['Foto 1 dari 2', 'Foto 2 dari 2']);
  });

  it('every photo failing offers a retry', () => {
    wrap(<ListingPhotosCard photoUrls={urls.slice(0, 1)} posted={false} />);
    fail(urls[0]!);
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
  });

  it('a single photo shows no counter pill, and the close button closes', () => {
    wrap(<ListingPhotosCard photoUrls={urls.slice(0, 1)} posted={false} />);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Foto 1 dari 1' }));
    expect(screen.getByTestId('photo-lightbox')).toBeTruthy();
    expect(screen.queryByText('Foto 1 dari 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup foto' }));
    expect(screen.queryByTestId('photo-lightbox')).toBeNull();
  });

  // 400 / 390 rounds to page 1, 5000 / 390 rounds to 13 and is held at the last page, 2, and -50
  // is held at 0. A width of 0 must not reach the division.
  it.each([
    [0, 390, 3, 0],
    [400, 390, 3, 1],
    [5000, 390, 3, 2],
    [-50, 390, 3, 0],
    [100, 0, 3, 0],
  ])('offset %i at width %i of %i pages is page %i', (offset, width, count, page) => {
    expect(pageForOffset(offset, width, count)).toBe(page);
  });
});
