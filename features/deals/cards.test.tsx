/*
 * Renders the deal cards and the photo strip on fake platform modules and checks the visible text,
 * the spoken text and the links asked for. Each rendering test goes through one helper that
 * supplies the safe area and theme, then presses controls as a user would. Link results arrive
 * through promises, so tests that press a link wait for pending work before they assert. The link
 * and announcement fakes are shared by the whole suite and reset before each test, and the
 * assertions read what they recorded. The number and page helpers are checked directly with tables
 * of inputs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../design/theme';
import { deal as makeDeal } from '../../data/store/testing/fixtures';
import { fakeAnnounce } from '../../platform/fakes/announce';
import { fakeLinking } from '../../platform/fakes/linking';
import { CounterpartyContactCard, DriverCard, TermsBlock, contactPhoneDisplay, driverWhatsappDigits } from './cards';
import { ListingPhotosCard, pageForOffset } from './photos';

// Jest lifts these calls above the imports, so each factory loads its replacement with require; an
// imported binding would not be ready yet.
jest.mock('../../data/endpoints', () => require('./testing/harness').endpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));
jest.mock('../../platform/appState', () => require('../../platform/fakes/appState'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const wrap = (node: ReactNode) =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>{node}</ThemeProvider>
    </SafeAreaProvider>,
  );

/**
 * Lets the promise chain behind a press finish inside act, so the state set in its then callback
 * is rendered before the assertions run. Five turns leave room for several chained awaits.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});

beforeEach(() => {
  // The fakes outlive a single test, and the assertions compare the whole list of opened links, so
  // leftovers from an earlier test would make them fail.
  fakeLinking.reset();
  fakeAnnounce.reset();
});

/**
 * The literal true selects the revealed side of the counterparty union; a plain boolean would not
 * let the type checker accept the company name and phone.
 */
const revealed = (phone: string) => ({ revealed: true as const, city: 'Solo', score: 4.8, companyName: 'PT Maju', phone });

describe('contact card', () => {
  // 081-2345 has seven digits, one below the limit of eight, so both presses take the fallback
  // before an opener is called. The number is then found twice: in the company block and in the
  // notice.
  it('a seven-digit number never opens a link: the number shows and is announced', async () => {
    wrap(<CounterpartyContactCard counterparty={revealed('081-2345')} posted={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Chat WhatsApp' }));
    fireEvent.press(screen.getByRole('button', { name: 'Telepon' }));
    await settle();
    expect(fakeLinking.opened).toEqual([]);
    expect(screen.getAllByText('081-2345')).toHaveLength(2);
    expect(fakeAnnounce.said[0]).toBe('Chat WhatsApp, 081-2345');
    expect(screen.getByText('Solo · 4,8')).toBeTruthy();
  });

  // Twelve digits pass the length check, so both openers run in the order pressed. The owner's
  // view (posted) labels the other company as the taker.
  it('opens WhatsApp with the digits unchanged and calls the dial form', async () => {
    wrap(<CounterpartyContactCard counterparty={revealed('0812 3456 7890')} posted />);
    fireEvent.press(screen.getByRole('button', { name: 'Chat WhatsApp' }));
    fireEvent.press(screen.getByRole('button', { name: 'Telepon' }));
    await settle();
    expect(fakeLinking.opened).toEqual(['https://wa.me/081234567890', 'tel:081234567890']);
    expect(screen.getByText('PENGGUNA LAYANAN')).toBeTruthy();
  });

  // The attempt is still recorded, but its result is not a success, so the notice appears and the
  // grouped number is on screen twice.
  it('a link that does not open shows the number', async () => {
    fakeLinking.outcome = 'refuse';
    wrap(<CounterpartyContactCard counterparty={revealed('+6281234567890')} posted={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Telepon' }));
    await settle();
    expect(screen.getAllByText('+62 812 3456 7890')).toHaveLength(2);
    expect(fakeLinking.opened).toEqual(['tel:+6281234567890']);
  });

  // The exact match finds only the contact card's number, because the driver's line carries the
  // call wording after it. The raw form must not appear as a text of its own.
  it.each([true, false])('seen by the owner %s, the other company\'s number reads as the driver\'s does', (posted) => {
    const phone = '+6281234567890';
    wrap(
      <>
        <CounterpartyContactCard counterparty={revealed(phone)} posted={posted} />
        <DriverCard driver={{ released: true, name: 'Budi', phone }} posted={posted} />
      </>,
    );
    expect(screen.getByText('+62 812 3456 7890')).toBeTruthy();
    expect(screen.getByText('+62 812 3456 7890 · Hubungi sopir')).toBeTruthy();
    expect(screen.queryByText(phone)).toBeNull();
  });

  // Mobiles are regrouped whether they start with +62 or 0 and whether or not they hold dashes;
  // the landline, the foreign number and the short number come back untouched.
  it.each([
    ['+6281234567890', '+62 812 3456 7890'],
    ['081234567890', '+62 812 3456 7890'],
    ['0812-3456-789', '+62 812 3456 789'],
    ['021-5551234', '021-5551234'],
    ['+6591234567', '+6591234567'],
    ['081-2345', '081-2345'],
  ])('the number %s shows as %s', (phone, shown) => {
    expect(contactPhoneDisplay(phone)).toBe(shown);
  });
});

describe('driver card', () => {
  // The first row swaps its leading 0 for 62; the second already starts with 62 once the plus and
  // spaces are gone.
  it.each([
    ['0812-3456-7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
  ])('WhatsApp for %s goes to %s', (phone, digits) => {
    expect(driverWhatsappDigits(phone)).toBe(digits);
  });

  // The semicolon matters because in a tel: link it would begin a parameter and cut the number
  // short.
  it('calls "tel:" with digits and "+" only, not the phone as sent', async () => {
    wrap(<DriverCard driver={{ released: true, name: 'Budi', phone: '+62 812-3456;7890' }} posted={false} />);
    fireEvent.press(screen.getByText(/Hubungi sopir/));
    fireEvent.press(screen.getByRole('button', { name: 'Chat WhatsApp Budi' }));
    await settle();
    expect(fakeLinking.opened).toEqual(['tel:+6281234567890', 'https://wa.me/6281234567890']);
  });

  // The const assertion keeps each reason a literal, as the driver type requires. The two
  // no_driver rows show that the same reason reads differently for the owner and the taker.
  it.each([
    [{ released: false, reason: 'not_yet_paid' }, false, 'Terkunci sampai Anda bayar'],
    [{ released: false, reason: 'no_driver' }, true, 'Anda belum menentukan sopir untuk Lintaro ini.'],
    [{ released: false, reason: 'no_driver' }, false, 'Penyedia layanan belum menentukan sopir.'],
    [{ released: false, reason: 'not_confirmed' }, false, 'Muncul setelah permintaan diterima dan tagihan dibayar.'],
  ] as const)('locked %j for owner %s reads "%s"', (driver, posted, line) => {
    wrap(<DriverCard driver={driver} posted={posted} />);
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('terms', () => {
  // Blanks trim to nothing, so the note counts as absent.
  it('a pickup note of blanks and nothing else shows no panel', () => {
    wrap(<TermsBlock deal={makeDeal({ pickupNote: '   ', serviceNote: null, roadCostsPaidBy: null })} />);
    expect(screen.queryByTestId('terms-block')).toBeNull();
  });

  it('lists the present terms in order', () => {
    wrap(<TermsBlock deal={makeDeal({ direction: 'posted', pickupNote: ' Jl. Mawar 1 ', serviceNote: null, roadCostsPaidBy: 'passenger' })} />);
    expect(screen.getByText('PERMINTAAN PENGGUNA LAYANAN')).toBeTruthy();
    expect(screen.getByText('Jl. Mawar 1')).toBeTruthy();
    expect(screen.getByText('Penumpang, bayar ke sopir')).toBeTruthy();
  });
});

describe('photos', () => {
  const urls = ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg', 'https://cdn.test/3.jpg'];
  // Simulates a load error by calling onError on the first element that shows this URL. It runs
  // inside act because the handler sets state; if no element matches, nothing happens.
  const fail = (url: string) => {
    const images = screen.UNSAFE_root.findAll((node) => node.props.source?.uri === url && typeof node.props.onError === 'function');
    act(() => images[0]?.props.onError());
  };

  // Both renders leave photoUrls out, so the side looking is the only difference. rerender
  // replaces the whole tree, which is why the providers are repeated.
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

  // The viewer is on page 3 of 3 when photo 2 fails. Two photos remain, so the same photo becomes
  // page 2 of 2 and the strip's labels are renumbered to match.
  it('a failing second photo closes up the strip and the viewer moves to the new last page', () => {
    wrap(<ListingPhotosCard photoUrls={urls} posted={false} />);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Foto 3 dari 3' }));
    expect(screen.getByText('Foto 3 dari 3')).toBeTruthy();
    fail(urls[1]!);
    expect(screen.getByText('Foto 2 dari 2')).toBeTruthy();
    expect(screen.getAllByRole('imagebutton').map((node) => node.props.accessibilityLabel)).toEqual(['Foto 1 dari 2', 'Foto 2 dari 2']);
  });

  // One photo is enough: its single failure leaves none to show.
  it('every photo failing offers a retry', () => {
    wrap(<ListingPhotosCard photoUrls={urls.slice(0, 1)} posted={false} />);
    fail(urls[0]!);
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
  });

  // The strip's image carries the same words as an accessibility label, which a text query does
  // not match, so the null result concerns the visible counter alone.
  it('a single photo shows no counter pill, and the close button closes', () => {
    wrap(<ListingPhotosCard photoUrls={urls.slice(0, 1)} posted={false} />);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Foto 1 dari 1' }));
    expect(screen.getByTestId('photo-lightbox')).toBeTruthy();
    expect(screen.queryByText('Foto 1 dari 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup foto' }));
    expect(screen.queryByTestId('photo-lightbox')).toBeNull();
  });

  // 400 / 390 is just over 1, giving page 1; 5000 / 390 is nearly 13 and is held to the last page,
  // 2; a negative offset is held to 0. A width of 0, before layout is known, gives page 0 instead
  // of a division by zero.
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
