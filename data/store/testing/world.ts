/**
 * Puts the store's tests back at their start: an empty store, no scripted endpoint answers, no focus listeners and
 * tokens held. The test file routes in the fakes of data/endpoints, data/storage and platform/focus itself.
 */
import { fakeFocus } from '../../../platform/fakes/focus';
import { resetMarketplaceStore } from '../core';
import { fakeApi } from './fakeEndpoints';
import { fakeTokens } from './fakeTokens';

export function resetStoreWorld(): void {
  resetMarketplaceStore();
  fakeApi.reset();
  fakeFocus.reset();
  fakeTokens.held = true;
}
