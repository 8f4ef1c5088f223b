/**
 * The browser build: the Web Share sheet where the browser has one; elsewhere the message goes to WhatsApp's own
 * chat-link page in a tab of its own, which is where the share button's label says it goes. Never fails: a
 * dismissed sheet or a blocked tab becomes false.
 */
import { openExternalUrl } from './linking';
import type { ShareContent } from './share';

const WHATSAPP_SHARE = 'https://wa.me/';

type WebShare = { share?: (data: { text?: string; title?: string }) => Promise<void> };

export async function shareText(content: ShareContent): Promise<boolean> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as WebShare | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: content.message, title: content.title });
      return true;
    } catch {
      return false;
    }
  }
  return openExternalUrl(`${WHATSAPP_SHARE}?text=${encodeURIComponent(content.message)}`);
}

void ({ shareText } satisfies typeof import('./share'));
