/**
 * Scriptable stand-in for platform/focus. Tests route it in with
 *   jest.mock('<path>/platform/focus', () => require('<path>/platform/fakes/focus'));
 * Every mounted user of `useScreenFocus` counts as one focused screen: it gets its first focus when it
 * mounts (unless `focusOnMount` is false), and `focusAll` plays a focus event on every mounted screen.
 */
import { useEffect, useRef } from 'react';

type Listener = { current: () => void };

export const fakeFocus = {
  listeners: new Set<Listener>(),
  blurListeners: new Set<Listener>(),
  focusOnMount: true,

  /** Plays one blur event on every mounted screen that listens for it. */
  blurAll(): void {
    for (const listener of [...fakeFocus.blurListeners]) listener.current();
  },

  /** Plays one focus event on every mounted screen, in mount order. */
  focusAll(): void {
    for (const listener of [...fakeFocus.listeners]) listener.current();
  },
  /** How many screens currently listen for focus. */
  get mounted(): number {
    return fakeFocus.listeners.size;
  },
  reset(): void {
    fakeFocus.listeners = new Set();
    fakeFocus.blurListeners = new Set();
    fakeFocus.focusOnMount = true;
  },
};

export function useScreenFocus(onFocus: () => void): void {
  const listener = useRef<() => void>(onFocus);
  useEffect(() => {
    listener.current = onFocus;
  }, [onFocus]);
  useEffect(() => {
    const entry = listener;
    fakeFocus.listeners.add(entry);
    if (fakeFocus.focusOnMount) entry.current();
    return () => {
      fakeFocus.listeners.delete(entry);
    };
  }, []);
}

export function useScreenFocusChange(onFocus: () => void, onBlur: () => void): void {
  useScreenFocus(onFocus);
  const listener = useRef<() => void>(onBlur);
  useEffect(() => {
    listener.current = onBlur;
  }, [onBlur]);
  useEffect(() => {
    const entry = listener;
    fakeFocus.blurListeners.add(entry);
    return () => {
      fakeFocus.blurListeners.delete(entry);
    };
  }, []);
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ useScreenFocus, useScreenFocusChange } satisfies typeof import('../focus'));
