/** The reduced-motion flag of the deal screens: asked once per mount, late answers after unmount ignored. */
import { useEffect, useState } from 'react';

import { askReducedMotion } from '../../platform/motion';

/** The system's answer, or undefined while it has not come. */
export function useReduceMotionAnswer(): boolean | undefined {
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    askReducedMotion().then(
      (reduced) => {
        if (mounted) setAnswer(reduced === true);
      },
      () => {
        if (mounted) setAnswer(false);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return answer;
}

/** False until the system answers, and when the question fails. */
export function useReduceMotion(): boolean {
  return useReduceMotionAnswer() === true;
}
