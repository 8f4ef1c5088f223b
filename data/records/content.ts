/**
 * Optional server content for the masthead and the welcome card. The app always has a drawing of
 * its own to fall back on, so these readers never fail: any shape they cannot use is no content.
 */
import { isJsonObject } from '../api/shape';

export type BoardHeaderContent = { wordmark?: string; title?: string };

export type WelcomeCardConfig =
  | { variant: 'route' }
  | { variant: 'text'; eyebrow?: string; title: string; body?: string }
  | { variant: 'image'; imageUrl: string; aspectRatio?: number; caption?: string };

/** Marks an optional text that failed its test, so that the whole content is dropped. */
const BAD = Symbol('bad');

function optionalText(value: unknown): string | undefined | typeof BAD {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : BAD;
}

export function parseBoardHeader(value: unknown): BoardHeaderContent | undefined {
  if (!isJsonObject(value)) return undefined;
  const header = value.header;
  if (!isJsonObject(header)) return undefined;
  const wordmark = optionalText(header.wordmark);
  const title = optionalText(header.title);
  if (wordmark === BAD || title === BAD) return undefined;
  return { wordmark, title };
}

export function parseWelcomeCard(value: unknown): WelcomeCardConfig | undefined {
  if (!isJsonObject(value)) return undefined;
  const card = value.card;
  if (!isJsonObject(card)) return undefined;
  switch (card.variant) {
    case 'route':
      return { variant: 'route' };
    case 'text': {
      const eyebrow = optionalText(card.eyebrow);
      const title = card.title;
      const body = optionalText(card.body);
      if (eyebrow === BAD || typeof title !== 'string' || body === BAD) return undefined;
      return { variant: 'text', eyebrow, title, body };
    }
    case 'image': {
      const imageUrl = card.imageUrl;
      // Only a secure address may be drawn: the card is shown before anyone has signed in.
      if (typeof imageUrl !== 'string' || !imageUrl.startsWith('https://')) return undefined;
      const aspectRatio = card.aspectRatio;
      const caption = optionalText(card.caption);
      if (caption === BAD) return undefined;
      return {
        variant: 'image',
        imageUrl,
        aspectRatio: typeof aspectRatio === 'number' && Number.isFinite(aspectRatio) ? aspectRatio : undefined,
        caption,
      };
    }
    default:
      return undefined;
  }
}
