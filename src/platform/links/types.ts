/** Opening a link with the platform's default handler (WhatsApp, a browser, a payment app). */
export interface LinksAdapter {
  /** Whether some installed app can open the link. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
