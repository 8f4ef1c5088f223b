/** Renders the posting form with the fake endpoints, device fakes and a real in-memory store. */
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../../design/theme';
import { resetMarketplaceStore } from '../../../data/store';
import { fakeApi, ok } from '../../../data/store/testing/fakeEndpoints';
import { fakeAnnounce } from '../../../platform/fakes/announce';
import { fakeAppState } from '../../../platform/fakes/appState';
import { fakeFocus } from '../../../platform/fakes/focus';
import { fakeHaptics } from '../../../platform/fakes/haptics';
import { fakeImageManipulator } from '../../../platform/fakes/imageManipulator';
import { fakeImagePicker } from '../../../platform/fakes/imagePicker';
import { PostPreview } from '../PostPreview';
import { PostScreen, type PostScreenProps } from '../PostScreen';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function resetFakes(): void {
  fakeApi.reset();
  fakeAnnounce.reset();
  fakeAppState.reset();
  fakeFocus.reset();
  fakeHaptics.reset();
  fakeImageManipulator.reset();
  fakeImagePicker.reset();
  resetMarketplaceStore();
  fakeApi.answerAll('fetchMyListings', ok([]));
  fakeApi.answerAll('listDrivers', ok([]));
}

export type Handlers = {
  onBack: jest.Mock;
  onAddDriver: jest.Mock;
  onDone: jest.Mock;
  onAlreadyPosted: jest.Mock;
  onRepostConsumed: jest.Mock;
};

/**
 * Renders the form and lets the loads it starts on mounting (drivers, listings) answer inside act, so that a test
 * begins on a settled form and their answers never land between its steps unannounced.
 */
export async function renderPost(props: Partial<PostScreenProps> = {}) {
  const handlers: Handlers = {
    onBack: jest.fn(),
    onAddDriver: jest.fn(),
    onDone: jest.fn(),
    onAlreadyPosted: jest.fn(),
    onRepostConsumed: jest.fn(),
  };
  const element = (extra: Partial<PostScreenProps>) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider initialPreference="light">
        <PostScreen
          baseCity="Jakarta"
          ownerCity="Jakarta"
          {...handlers}
          renderPreview={(form) => (
            <PostPreview
              form={form}
              ownerCity="Jakarta"
            />
          )}
          {...props}
          {...extra}
        />
      </ThemeProvider>
    </SafeAreaProvider>
  );
  const view = render(element({}));
  await settle();
  return { ...view, handlers, rerenderWith: (extra: Partial<PostScreenProps>) => view.rerender(element(extra)) };
}

/** Lets every promise chain that can move on do so. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}
