/*
 * Draws the open filter sheet into a DOM, over faked endpoints, token storage and focus, and reads
 * tabIndex and aria-hidden to see what the keyboard and screen readers can reach.
 */
import { act, render, screen } from '@testing-library/react';

import { fakeApi, ok } from '../../data/store/testing/fakeEndpoints';
import { leg } from '../../data/store/testing/fixtures';
import { resetStoreWorld } from '../../data/store/testing/world';
import { FilterSheet } from './FilterSheet';
import { BoardTestFrame } from './testing';

// Each factory calls require itself, since jest lifts these mocks above the imports.
jest.mock('../../data/endpoints', () => require('../../data/store/testing/fakeEndpoints').fakeEndpointModule);
jest.mock('../../data/storage', () => require('../../data/store/testing/fakeTokens'));
jest.mock('../../platform/focus', () => require('../../platform/fakes/focus'));

beforeEach(() => {
  resetStoreWorld();
  fakeApi.answerAll('fetchBoard', ok([leg({ id: 'a', originCity: 'Bandung', destinationCity: 'Jakarta' })]));
});

describe('the open filter sheet in the browser', () => {
  it('keeps the keyboard off the scrim that readers never hear of, and on the sheet’s own controls', async () => {
    render(
      <BoardTestFrame>
        <FilterSheet visible onClose={() => {}} />
      </BoardTestFrame>,
    );
    // Twenty turns of the microtask queue inside act let the faked board answer and the state
    // updates after it settle before the DOM is read.
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    const scrim = screen.getByTestId('filter-scrim');
    expect(scrim.getAttribute('aria-hidden')).toBe('true');
    expect(scrim.tabIndex).toBe(-1);
    expect(screen.getByTestId('filter-apply').tabIndex).toBe(0);
  });
});
