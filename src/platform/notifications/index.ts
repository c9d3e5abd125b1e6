// Local notifications on Android, over expo-notifications: one channel for
// everything the app posts (billing reminders 101-105, the thank-you 106),
// shown at once or scheduled once for an instant, cancelled by id.
//
// The small icon is expo-notifications' default: the icon of the app's
// manifest, i.e. the launcher icon (@mipmap/ic_launcher), unless the
// expo-notifications config plugin names another one.
import * as Notifications from 'expo-notifications';

import type { LocalNotification, NotificationsAdapter } from './types';

export type { LocalNotification, NotificationsAdapter } from './types';

export const CHANNEL_ID = 'tagihan_channel';

async function createChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Pengingat Tagihan',
    description: 'Notifikasi terkait tagihan, jatuh tempo, dan status pembayaran',
    // expo's HIGH is Android's IMPORTANCE_HIGH (4).
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
    enableVibrate: true,
    showBadge: true,
  });
}

// Plain title and body, high priority, sound on, dismissed when tapped; the
// time stamp is the platform's default (shown). No payload.
function content(n: LocalNotification): Notifications.NotificationContentInput {
  return {
    title: n.title,
    body: n.body,
    sound: 'default',
    priority: Notifications.AndroidNotificationPriority.HIGH,
    autoDismiss: true,
  };
}

export const notifications = {
  async initialise() {
    // Without a handler a notification posted while the app is in the
    // foreground is not displayed; the reminders shown at once are exactly that.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    await createChannel();
  },

  async requestPermission() {
    const status = await Notifications.requestPermissionsAsync();
    return status.granted;
  },

  async show(n) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: content(n),
      trigger: { channelId: CHANNEL_ID },
    });
  },

  async schedule(n, at) {
    // A date trigger fires once. On Android expo sets it with
    // AlarmManager.setAndAllowWhileIdle, the inexact alarm that may fire while
    // the phone dozes and may come somewhat after the set minute (it only uses
    // the exact variant when the app holds the exact-alarm permission, which
    // this app does not ask for).
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: content(n),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
    });
  },

  async cancel(id) {
    const identifier = String(id);
    await Notifications.cancelScheduledNotificationAsync(identifier);
    await Notifications.dismissNotificationAsync(identifier);
  },
} satisfies NotificationsAdapter;
