/** One notification as the app posts it; the id is also the platform's identifier ("101"...). */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
}

/** Posting, scheduling and withdrawing the app's local notifications. */
export interface NotificationsAdapter {
  /** Prepares the platform: the app's channel and how notifications show while the app is open. */
  initialise(): Promise<void>;
  /** Asks for permission to post notifications; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Posts the notification now, replacing a displayed one with the same id. */
  show(notification: LocalNotification): Promise<void>;
  /** Posts the notification once at the instant `at` (epoch milliseconds), replacing a pending one with the same id. */
  schedule(notification: LocalNotification, at: number): Promise<void>;
  /** Withdraws the id: both a pending schedule and a notification still displayed. */
  cancel(id: number): Promise<void>;
}
