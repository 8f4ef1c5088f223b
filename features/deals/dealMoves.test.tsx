/*
 * Pins the wording for failed answers and what AnswerBlock does when the store refuses one. The
 * wording tests call answerFailureBody directly with bare failure objects. The refusal test
 * renders the block inside a ThemeProvider, presses accept on a deal the store does not hold, and
 * then redraws the block with a changed status. Haptics and announcements go to fakes that record
 * them, which the test reads back as lists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../../design/theme';
import { resetMarketplaceStore } from '../../data/store';
import { deal as makeDeal } from '../../data/store/testing/fixtures';
import { fakeAnnounce } from '../../platform/fakes/announce';
import { fakeHaptics } from '../../platform/fakes/haptics';
import { AnswerBlock, answerFailureBody } from './dealMoves';

// Jest lifts these calls above the imports, so the factories load their fakes with require instead
// of using an imported name.
jest.mock('../../data/endpoints', () => require('../../data/store/testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/haptics', () => require('../../platform/fakes/haptics'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

beforeEach(() => {
  // The store and both recorders are module-level and outlive a single test. The assertions
  // compare the whole recorded lists, so a leftover entry would break them.
  resetMarketplaceStore();
  fakeAnnounce.reset();
  fakeHaptics.reset();
});

describe('answerFailureBody', () => {
  // The first row pairs a network kind with an already-answered code: the kind wins and the
  // connection text is given. The last row has no status, so the HTTP_429 code alone must lead to
  // the rate-limit text.
  it.each([
    [{ kind: 'network', code: 'MARKETPLACE_DEAL_ALREADY_ANSWERED' }, 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.'],
    [{ kind: 'timeout', code: 'CLIENT_TIMEOUT' }, 'Tidak ada koneksi. Cek jaringan, lalu coba lagi.'],
    [{ kind: 'http', code: 'MARKETPLACE_DEAL_ALREADY_ANSWERED' }, 'Permintaan ini sudah tidak bisa dijawab. Buka dealnya untuk melihat status terbarunya.'],
    [{ kind: 'http', code: 'MARKETPLACE_DEAL_NOT_FOUND' }, 'Tautannya mungkin sudah tidak berlaku. Buka daftar deal untuk melihat yang masih berjalan.'],
    [{ kind: 'shape', code: 'CLIENT_SHAPE' }, 'Ada gangguan di sistem kami. Coba lagi nanti.'],
    [{ kind: 'http', code: 'HTTP_500' }, 'Ada gangguan di sistem kami. Coba lagi nanti.'],
    [{ kind: 'http', code: 'MARKETPLACE_RATE_LIMITED', status: 429 }, 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.'],
    [{ kind: 'http', code: 'HTTP_429' }, 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.'],
  ] as const)('%j reads "%s"', (failure, body) => {
    expect(answerFailureBody(failure)).toBe(body);
  });
});

describe('a refused answer', () => {
  it('keeps the stale notice, announced once, after the deal stops being answerable', () => {
    // The store does not hold this deal, so it refuses the answer.
    const deal = makeDeal({ id: 'gone', direction: 'posted', status: 'waiting', offer: null });
    const view = render(
      <ThemeProvider>
        <AnswerBlock deal={deal} />
      </ThemeProvider>,
    );
    // The refusal comes back within the press itself, so the notice can be checked at once without
    // waiting.
    fireEvent.press(screen.getByRole('button', { name: 'Terima' }));
    const stale = 'Permintaan ini sudah tidak bisa dijawab. Buka dealnya untuk melihat status terbarunya.';
    // The haptic plays before the store is asked, so a refused tap is still felt once.
    expect(fakeHaptics.played).toEqual(['impactMedium']);
    expect(screen.getByText(stale)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Terima' })).toBeNull();
    expect(fakeAnnounce.said).toEqual([stale]);
    // The new status makes the settle effect run again and the deal is no longer answerable. The
    // notice survives because the block looks at its stale mark before it asks isAnswerable.
    act(() => {
      view.rerender(
        <ThemeProvider>
          <AnswerBlock deal={{ ...deal, status: 'confirmed' }} />
        </ThemeProvider>,
      );
    });
    expect(screen.getByText(stale)).toBeTruthy();
  });
});
