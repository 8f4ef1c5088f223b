/*
 * Checks the driver card in its two states and the digit conversion behind its WhatsApp link. The
 * linking module is replaced by a fake that records opened addresses, so presses on the released
 * card can be compared with an exact ordered list. The locked cases are tested through the visible
 * sentence, which depends on both the reason and the side looking.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeLinking } from '../../platform/fakes/linking';
import { DriverCard, driverWhatsappDigits } from './DriverCard';
import { settle, wrap } from './testing/renderCard';

jest.mock('../../platform/linking', () => require('../../platform/fakes/linking'));

beforeEach(() => {
  fakeLinking.reset();
});

describe('driver card', () => {
  it.each([
    ['0812-3456-7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
  ])('WhatsApp for %s goes to %s', (phone, digits) => {
    expect(driverWhatsappDigits(phone)).toBe(digits);
  });

  it('calls "tel:" with digits and "+" only, not the phone as sent', async () => {
    wrap(<DriverCard driver={{ released: true, name: 'Budi', phone: '+62 812-3456;7890' }} posted={false} />);
    fireEvent.press(screen.getByText(/Hubungi sopir/));
    fireEvent.press(screen.getByRole('button', { name: 'Chat WhatsApp Budi' }));
    await settle();
    // The order follows the two presses. Spaces, hyphen and semicolon drop out of both addresses,
    // while only the tel address keeps its plus.
    expect(fakeLinking.opened).toEqual(['tel:+6281234567890', 'https://wa.me/6281234567890']);
  });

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
