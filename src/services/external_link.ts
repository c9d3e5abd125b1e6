// Links the app hands to the system: WhatsApp chats, the provider's pages,
// the store page and a payment's own page, each opened by whichever app
// handles it (WhatsApp, the browser, the store).
import { links } from '../platform/links';

/**
 * Opens a link when some app can handle it. A link that cannot be opened, or
 * an opening that fails, does nothing and shows nothing.
 */
export async function openExternalLink(url: string): Promise<void> {
  try {
    if (await links.canOpen(url)) await links.open(url);
  } catch {
    // Nothing to tell the customer: the link simply does not open.
  }
}
