/** What screen readers make of the deal screens' photos and changing lines. */
import { Platform } from 'react-native';

/**
 * An image that opens something: "imagebutton" where the platform has it; the web has no such role, and a
 * labelled element without a role is not announced, so there it is a button.
 */
export const IMAGE_BUTTON_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton';

/** A polite live region: the screen reader reads it when it appears or changes (native and web). */
export const politeLive = { accessibilityLiveRegion: 'polite', 'aria-live': 'polite' } as const;
