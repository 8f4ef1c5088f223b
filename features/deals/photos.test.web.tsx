/*
 * Renders the viewer through the browser toolkit to check what only the DOM can show: the dialog's
 * name, the order of its keyboard stops and the labels of its photos. The viewer is mounted
 * directly with two URLs and empty callbacks, since neither closing nor failing is tested here.
 */
import { render } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../design/theme';
import { PhotoLightbox } from './photos';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

describe('the photo viewer in the browser', () => {
  it('is a named dialog whose keyboard stops are its pager, to scroll the photos, and its close button', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider initialPreference="light">
          <PhotoLightbox urls={['https://x.test/a.jpg', 'https://x.test/b.jpg']} initialIndex={0} onClose={() => {}} onFail={() => {}} />
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    const dialog = document.querySelector('[aria-modal="true"]');
    expect(dialog?.getAttribute('aria-label')).toBe('FOTO MOBIL');
    // The modal's own focus brackets are empty stops that hand the focus back inside; they are left out.
    const stops = [...document.querySelectorAll<HTMLElement>('[tabindex="0"]')].filter((node) => node.childNodes.length > 0);
    // The stops come in document order, which is also the tab order for `tabindex="0"`. The pager
    // is named by its test id, the close button by its label.
    expect(stops.map((node) => node.getAttribute('data-testid') ?? node.getAttribute('aria-label'))).toEqual(['photo-pager', 'Tutup foto']);
    // The photos are not tab stops, yet they must still be exposed as labelled images.
    const photos = [...document.querySelectorAll('[role="img"]')].map((node) => node.getAttribute('aria-label'));
    expect(photos).toEqual(['Foto 1 dari 2', 'Foto 2 dari 2']);
  });
});
