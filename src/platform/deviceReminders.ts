/**
 * Local notifications in the native shells; on the web nothing is scheduled (the calendar file
 * carries the alarms).
 */
import { device } from './device';

export interface DeviceReminder {
  id: number;
  at: number;
  title: string;
  body: string;
}

export interface DeviceReminders {
  /** Whether reminders exist here at all. */
  available(): Promise<boolean>;
  /** Asks for the permission when it has not been decided; true when granted. */
  permit(): Promise<boolean>;
  /** Replaces every reminder this app holds by `reminders`. */
  replaceAll(reminders: readonly DeviceReminder[]): Promise<void>;
  schedule(reminders: readonly DeviceReminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
}

const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

const nativeReminders: DeviceReminders = {
  available: async () => true,
  async permit() {
    const notifications = await plugin();
    let { display } = await notifications.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale')
      ({ display } = await notifications.requestPermissions());
    return display === 'granted';
  },
  async replaceAll(reminders) {
    const notifications = await plugin();
    const { notifications: pending } = await notifications.getPending();
    if (pending.length > 0) await notifications.cancel({ notifications: pending.map(({ id }) => ({ id })) });
    await this.schedule(reminders);
  },
  async schedule(reminders) {
    if (reminders.length === 0) return;
    const notifications = await plugin();
    await notifications.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        schedule: { at: new Date(r.at) },
      })),
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
  },
};

const noReminders: DeviceReminders = {
  available: async () => false,
  permit: async () => false,
  replaceAll: async () => {},
  schedule: async () => {},
  cancel: async () => {},
};

/** The reminders of this device, chosen once. */
export async function deviceReminders(): Promise<DeviceReminders> {
  return device.isNative ? nativeReminders : noReminders;
}
