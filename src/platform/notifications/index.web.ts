/*
 * Implements the notifications port on the simulated device. Status and ordinary notifications
 * share the device's one list and differ by the sticky flag, which decides what stopping the
 * service removes and which deliveries are reported. Device events come back through onEvent in
 * the port's own shape.
 */
import * as device from '@/device/device';
import type { DeviceNotification } from '@/device/deviceTypes';
import type { AppNotification, NotificationsPort } from './types';

const toApp = (n: DeviceNotification): AppNotification => ({ id: n.id, title: n.title, body: n.body, data: n.data });

export const notificationsPort: NotificationsPort = {
  createChannel: async () => undefined,
  showStatusNotification: async ({ id, title, body }) => {
    device.showNotification({ id, title, body, sticky: true, data: {} });
  },
  stopForegroundService: async () => {
    // No service runs here, so stopping it means removing the sticky notifications.
    device.getDeviceState()
      .notifications.filter((n) => n.sticky)
      .forEach((n) => device.removeNotification(n.id));
  },
  display: async (notification) => {
    // Without permission the call still resolves, but nothing is shown.
    if (!device.getDeviceState().permissions.notifications) return;
    device.showNotification({ ...notification, sticky: false });
  },
  removeAllDelivered: async () => device.clearNotifications(),
  getInitialNotification: async () => {
    const launch = device.takeLaunchNotification();
    return launch ? toApp(launch) : null;
  },
  onEvent: (listener) => {
    const offDelivered = device.onNotificationDelivered((n) => {
      // A closed app has no screens to bring forward; in the background they still run.
      if (!n.sticky && device.getDeviceState().appState !== 'closed') listener({ kind: 'delivered', notification: toApp(n) });
    });
    // Openings skip the conditions applied to deliveries, so a tapped sticky notification is
    // reported too.
    const offOpened = device.onNotificationOpened((n) => listener({ kind: 'opened', notification: toApp(n) }));
    return () => {
      offDelivered();
      offOpened();
    };
  },
  hasPermission: async () => device.getDeviceState().permissions.notifications,
  // The simulated phone asks nobody: its panel's permission switch stands for the user's answer.
  requestPermission: async () => device.getDeviceState().permissions.notifications,
} satisfies NotificationsPort;
