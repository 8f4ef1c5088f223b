import { Stack } from 'expo-router';
import type { ComponentProps } from 'react';

import { stackScreenInBoundary } from './ScreenBoundary';

type StackScreenOptions = NonNullable<ComponentProps<typeof Stack>['screenOptions']>;

/** The root stack's settings: no header, and a back swipe that may start anywhere (response distance 44 at the end edge). */
export const ROOT_SCREEN_OPTIONS = {
  headerShown: false,
  fullScreenGestureEnabled: true,
  gestureResponseDistance: { end: 44 },
} as const satisfies StackScreenOptions;

/** The root stack's settings plus a slide in from the right. */
export const AUTH_SCREEN_OPTIONS = {
  ...ROOT_SCREEN_OPTIONS,
  animation: 'slide_from_right',
} as const satisfies StackScreenOptions;

/** The stack that the sign-in and registration screens open in. */
export function AuthLayout() {
  return <Stack screenOptions={AUTH_SCREEN_OPTIONS} screenLayout={stackScreenInBoundary} />;
}

