// Recording system notifications with a scripted permission and a scripted answer to its prompt.
import type { AlertPermission, SystemNotice, SystemNotifications } from '../types';

export interface FakeNotifications extends SystemNotifications {
  permission: AlertPermission;
  /** What the captain answers when the phone asks. */
  answer: AlertPermission;
  /** How often the phone's prompt was shown. */
  readonly prompts: number;
  readonly shown: Array<SystemNotice & { closed: boolean }>;
}

export function createFakeNotifications(
  permission: AlertPermission = 'default',
): FakeNotifications {
  let prompts = 0;
  const fake: FakeNotifications = {
    permission,
    answer: 'granted',
    get prompts() {
      return prompts;
    },
    shown: [],
    async requestPermission() {
      if (fake.permission !== 'default') return fake.permission;
      prompts++;
      fake.permission = fake.answer;
      return fake.permission;
    },
    show(notice) {
      if (fake.permission !== 'granted') return () => {};
      const record = { ...notice, closed: false };
      fake.shown.push(record);
      return () => void (record.closed = true);
    },
  };
  return fake;
}
