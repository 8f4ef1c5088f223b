/**
 * Optional content the server may offer before anyone signs in (the masthead's wordmark, the welcome card).
 * The app always has something of its own to show instead, so each kind is asked for at most once per run
 * once an answer has come: the answer lives outside any screen, survives sign-outs, and a failure is never
 * retried. Screens that mount before the first answer ask as well; whichever answer arrives last stays.
 */
import { useEffect, useState } from 'react';

import type { ApiResult } from '../data/api/types';

const NOT_ASKED = Symbol('notAsked');

export type OptionalContent<T> = {
  /** The content, or undefined while not asked yet or when there is none. */
  current(): T | undefined;
  /** Whether an answer (content or none) has been kept. */
  answered(): boolean;
  /** The hook of the screens that show it. */
  use(): T | undefined;
  /** Back to not asked; for tests only. */
  resetForTests(): void;
};

export function optionalContent<T>(fetch: () => Promise<ApiResult<T | undefined>>): OptionalContent<T> {
  let cached: T | undefined | typeof NOT_ASKED = NOT_ASKED;

  const current = () => (cached === NOT_ASKED ? undefined : cached);

  function use(): T | undefined {
    const [content, setContent] = useState<T | undefined>(current);
    useEffect(() => {
      if (cached !== NOT_ASKED) return undefined;
      let mounted = true;
      fetch().then(
        (result) => {
          const value = result.ok ? result.data : undefined;
          // The answer is kept even when the screen has gone, so the next visit costs no request.
          cached = value;
          if (mounted && value !== undefined) setContent(value);
        },
        () => {
          cached = undefined;
        },
      );
      return () => {
        mounted = false;
      };
    }, []);
    return content;
  }

  return {
    current,
    answered: () => cached !== NOT_ASKED,
    use,
    resetForTests: () => {
      cached = NOT_ASKED;
    },
  };
}
