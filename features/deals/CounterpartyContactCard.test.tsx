/*
 * Presses the contact card's two buttons against fake linking and announcing modules, and checks
 * which links were tried, what was shown and what was said. The driver card is drawn beside it in
 * one case to hold both to the same number format. The last table checks that format directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeAnnounce } from '../../platform/fakes/announce';
import { fakeLinking } from '../../platform/fakes/linking';
import { contactPhoneDisplay } from './CounterpartyBlock';
import { CounterpartyContactCard } from './CounterpartyContactCard';
import { DriverCard } from './DriverCard';
import { settle, wrap } from './testing/renderCard';

// Jest lifts these calls above the imports, so the factories load the fakes with require. The card
// and the test then share one fake and its records.
jest.mock('../../platform/announce', () => require('../../platform/fakes/announce'));
jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));

// The fakes' records outlive a single test, so each one starts by clearing them.
beforeEach(() => {
  fakeLinking.reset();
  fakeAnnounce.reset();
});

/**
 * `true as const` keeps the literal type that selects the revealed form of the counterparty.
 */
const revealed = (phone: string) => ({ revealed: true as const, city: 'Solo', score: 4.8, companyName: 'PT Maju', phone });

describe('contact card', () => {
  // "081-2345" has seven digits, one short of dialable, so both presses go straight to the
  // fallback. The number then appears twice: in the counterparty block and in the notice.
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

  it('opens WhatsApp with the digits unchanged and calls the dial form', async () => {
    wrap(<CounterpartyContactCard counterparty={revealed('0812 3456 7890')} posted />);
    fireEvent.press(screen.getByRole('button', { name: 'Chat WhatsApp' }));
    fireEvent.press(screen.getByRole('button', { name: 'Telepon' }));
    await settle();
    expect(fakeLinking.opened).toEqual(['https://wa.me/081234567890', 'tel:081234567890']);
    expect(screen.getByText('PENGGUNA LAYANAN')).toBeTruthy();
  });

  it('a link that does not open shows the number', async () => {
    // The fake still records a refused link, so the attempt is in `opened` although the notice
    // appears.
    fakeLinking.outcome = 'refuse';
    wrap(<CounterpartyContactCard counterparty={revealed('+6281234567890')} posted={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Telepon' }));
    await settle();
    expect(screen.getAllByText('+62 812 3456 7890')).toHaveLength(2);
    expect(fakeLinking.opened).toEqual(['tel:+6281234567890']);
  });

  // The raw number must appear nowhere, whichever side is looking.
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

  // Valid Indonesian mobiles are regrouped from any spelling; the landline, the foreign number and
  // the short one come back unchanged.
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
