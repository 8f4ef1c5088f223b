import { fetchWelcomeCard } from '../../data/endpoints';
import type { WelcomeCardConfig } from '../../data/records/content';
import { optionalContent } from '../../shell/optionalContent';

/** The server's choice of welcome card, asked for once per run; returning to the welcome screen costs no request. */
export const welcomeCardContent = optionalContent<WelcomeCardConfig>(fetchWelcomeCard);

export function useWelcomeCardConfig(): WelcomeCardConfig | undefined {
  return welcomeCardContent.use();
}

/** A picture's width-to-height ratio: the server's (16/9 when none), kept between 0.8 and 2.5. */
export function imageAspect(aspectRatio: number | undefined): number {
  const ratio = aspectRatio ?? 16 / 9;
  return Math.min(2.5, Math.max(0.8, ratio));
}
