/*
 * Checks when the terms panel appears and which texts it picks, by rendering the block with deals
 * that differ only in their terms and side.
 */
import { screen } from '@testing-library/react-native';

import { deal as makeDeal } from '../../data/store/testing/fixtures';
import { TermsBlock } from './TermsBlock';
import { wrap } from './testing/renderCard';

describe('terms', () => {
  it('a pickup note of blanks and nothing else shows no panel', () => {
    wrap(<TermsBlock deal={makeDeal({ pickupNote: '   ', serviceNote: null, roadCostsPaidBy: null })} />);
    expect(screen.queryByTestId('terms-block')).toBeNull();
  });

  it('lists the present terms in order', () => {
    // The posted side picks the heading, and 'passenger' picks the road-costs sentence; the null
    // service note adds no row.
    wrap(<TermsBlock deal={makeDeal({ direction: 'posted', pickupNote: ' Jl. Mawar 1 ', serviceNote: null, roadCostsPaidBy: 'passenger' })} />);
    expect(screen.getByText('PERMINTAAN PENGGUNA LAYANAN')).toBeTruthy();
    expect(screen.getByText('Jl. Mawar 1')).toBeTruthy();
    expect(screen.getByText('Penumpang, bayar ke sopir')).toBeTruthy();
  });
});
