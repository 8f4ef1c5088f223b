/**
 * React Native for web announces nothing, so the browser build writes the text into one visually hidden
 * polite live region that browser screen readers (and browser tests) read.
 */
export const ANNOUNCER_ID = 'lintaro-announcer';

/**
 * How long words stay in the region once written: time enough for a screen reader to have taken them up, and
 * then gone, so that nobody browsing the page later reads a message whose screen has already left.
 */
export const ANNOUNCEMENT_LINGER_MS = 5000;

/**
 * A repeat of the words already in the region is no change for a screen reader to notice: the region is
 * emptied first and the words written again after this pause.
 */
export const REPEAT_PAUSE_MS = 100;

let writeTimer: ReturnType<typeof setTimeout> | undefined;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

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

function stopTimers(): void {
  if (writeTimer !== undefined) clearTimeout(writeTimer);
  if (clearTimer !== undefined) clearTimeout(clearTimer);
  writeTimer = undefined;
  clearTimer = undefined;
}

function write(node: HTMLElement, message: string): void {
  // Replaced, never appended: the region holds the latest words only.
  node.textContent = message;
  clearTimer = setTimeout(() => {
    clearTimer = undefined;
    node.textContent = '';
  }, ANNOUNCEMENT_LINGER_MS);
}

export function announce(message: string): void {
  try {
    const node = region();
    if (node === undefined) return;
    stopTimers();
    if (node.textContent !== message) {
      write(node, message);
      return;
    }
    node.textContent = '';
    writeTimer = setTimeout(() => {
      writeTimer = undefined;
      try {
        write(node, message);
      } catch {
        // As below: the outcome also shows on screen.
      }
    }, REPEAT_PAUSE_MS);
  } catch {
    // Nothing to tell the user: the outcome also shows on screen.
  }
}

// Checked against the adapter: a web variant that drifts from it stops compiling.
void ({ announce } satisfies typeof import('./announce'));
