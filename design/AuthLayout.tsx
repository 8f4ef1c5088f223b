import { Stack } from 'expo-router';
import type { ComponentProps } from 'react';

type StackScreenOptions = NonNullable<ComponentProps<typeof Stack>['screenOptions']>;

/**
 * The root stack's settings plus a slide in from the right: no header, and a back swipe that may start anywhere on
 * the screen (response distance 44 at the end edge).
 */
export const AUTH_SCREEN_OPTIONS = {
  headerShown: false,
  fullScreenGestureEnabled: true,
  gestureResponseDistance: { end: 44 },
  animation: 'slide_from_right',
} as const satisfies StackScreenOptions;

/** The stack that the sign-in and registration screens open in. */
export function AuthLayout() {
  return <Stack screenOptions={AUTH_SCREEN_OPTIONS} />;
}
