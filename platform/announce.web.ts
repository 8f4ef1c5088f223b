/**
 * React Native for web announces nothing, so the browser build writes the text into one visually hidden
 * polite live region that browser screen readers (and browser tests) read.
 */
export const ANNOUNCER_ID = 'lintaro-announcer';

function region(): HTMLElement | undefined {
  if (typeof document === 'undefined' || document.body === null) return undefined;
  const existing = document.getElementById(ANNOUNCER_ID);
  if (existing !== null) return existing;
  const node = document.createElement('div');
  node.id = ANNOUNCER_ID;
  node.setAttribute('aria-live', 'polite');
  node.setAttribute('role', 'status');
  node.setAttribute('data-testid', ANNOUNCER_ID);
  // Visually hidden but read: the usual clip pattern.
  node.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
  document.body.appendChild(node);
  return node;
}

export function announce(message: string): void {
  try {
    const node = region();
    if (node === undefined) return;
    // A repeat of the same words must still be read: empty first, then write.
    node.textContent = '';
    node.textContent = message;
  } catch {
    // Nothing to tell the user: the outcome also shows on screen.
  }
}

// Checked against the adapter: a web variant that drifts from it stops compiling.
void ({ announce } satisfies typeof import('./announce'));
