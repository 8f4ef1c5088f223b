/**
 * Holds a text input's caret at the end of its text while it has the focus. On a device the input's `selection`
 * prop does it: the platform reports every caret move and the prop puts the caret back. Nothing more is needed here.
 */
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

export function useCaretAtEnd(_input: RefObject<TextInput | null>): void {}
