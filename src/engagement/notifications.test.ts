/*
 * Runs broadcasts and deletions against a test context and looks at what they leave in the store,
 * the storage, the sound and the toast. Received notices stay in the engagement state, while
 * deleting one with an id just records that id there and in storage. What the captain sees is
 * therefore checked through listedNotifications, which filters the one by the other.
 */
import { describe, expect, it } from 'vitest';
import { KEYS } from '@/app/storageKeys';
import { createTestContext, type TestContext } from '@/app/testContext';
import { listedNotifications } from './addressing';
import { clearAllNotifications, deleteNotification } from './notifications';
import { broadcast, notice } from './testKit';

const listedIds = (ctx: TestContext) => listedNotifications(ctx.store.getState()).map((n) => n.id);
/**
 * Null means that nothing is stored under the key, which the tests keep apart from a stored empty
 * list.
 */
const storedIds = (ctx: TestContext) =>
  JSON.parse(ctx.platform.storage.getItem(KEYS.deletedNotifs) ?? 'null') as unknown;
const engagement = (ctx: TestContext) => ctx.store.getState().engagement;

describe('receiving a broadcast', () => {
  it('makes a notice for this captain the announcement, chimes and puts it on top', () => {
    const ctx = createTestContext();
    broadcast(ctx, notice({ id: 1, title: 'First' }));
    broadcast(ctx, notice({ id: 2, title: 'Second' }));
    expect(engagement(ctx).announcement?.title).toBe('Second');
    expect(engagement(ctx).notifications.map((n) => n.id)).toEqual([2, 1]);
    expect(ctx.platform.sound.played).toHaveLength(2);
    expect(ctx.platform.logs[0]?.[0]).toBe('[Live Notification] Broadcast received in Captain:');
  });

  it('drops a notice for others without trace, and judges the zone at arrival', () => {
    const ctx = createTestContext({
      state: { account: { profile: { id: 'c-1', zone: 'Banka' } } },
    });
    broadcast(ctx, notice({ target: 'customers' }));
    broadcast(ctx, notice({ city: 'Amarpur' }));
    broadcast(ctx, { title: 'no audience' });
    expect(engagement(ctx)).toMatchObject({ notifications: [], announcement: null });
    expect(ctx.platform.sound.played).toEqual([]);
    broadcast(ctx, notice({ city: 'BANKA' }));
    expect(engagement(ctx).notifications).toHaveLength(1);
  });

  it('keeps backend markup as plain text and drops fields of the wrong kind', () => {
    const ctx = createTestContext();
    // The markup has to come through unchanged as text, while a body that is an object is left
    // out; the rest of the notice still arrives.
    broadcast(ctx, { ...notice(), title: '<img src=x onerror=alert(1)>', body: { html: 1 } });
    expect(engagement(ctx).announcement).toMatchObject({ title: '<img src=x onerror=alert(1)>' });
    expect(engagement(ctx).announcement).not.toHaveProperty('body');
  });
});

describe('deleting notices', () => {
  it('adds each id once, in first-added order, keeping its kind, and stores the whole list', () => {
    const ctx = createTestContext();
    for (const id of [3, '3', 4]) broadcast(ctx, notice({ id }));
    // The number 3 and the text '3' are two ids, since includes compares strictly. The third call
    // repeats '3' and adds nothing, so the list ends as ['3', 3].
    deleteNotification(ctx, notice({ id: '3' }));
    deleteNotification(ctx, notice({ id: 3 }));
    deleteNotification(ctx, notice({ id: '3' }));
    expect(engagement(ctx).deletedNotificationIds).toEqual(['3', 3]);
    expect(storedIds(ctx)).toEqual(['3', 3]);
    expect(listedIds(ctx)).toEqual([4]);
    expect(ctx.store.getState().shell.toast.text).toBe('🗑️ Notification deleted');
  });

  it('clears the listed notices and leaves the announcement until it is dismissed', () => {
    const ctx = createTestContext({ stored: { [KEYS.deletedNotifs]: '[9]' } });
    for (const id of [1, 2, 3]) broadcast(ctx, notice({ id }));
    clearAllNotifications(ctx, listedNotifications(ctx.store.getState()));
    expect(listedIds(ctx)).toEqual([]);
    // The stored 9 stays in front. The others follow in the order of the list handed over, and as
    // new broadcasts go on top, receiving 1, 2, 3 gives 3, 2, 1 here.
    expect(storedIds(ctx)).toEqual([9, 3, 2, 1]);
    expect(engagement(ctx).announcement?.id).toBe(3);
    expect(ctx.store.getState().shell.toast.text).toBe('🧹 All notifications cleared');
  });

  it('still hides a notice for this run when the storage refuses the write', () => {
    const ctx = createTestContext();
    broadcast(ctx, notice({ id: 1 }));
    // forget patches the store before it tries the write, so the notice leaves the list although
    // getItem still finds nothing.
    ctx.platform.storage.failWrites = true;
    deleteNotification(ctx, notice({ id: 1 }));
    expect(listedIds(ctx)).toEqual([]);
    expect(ctx.platform.storage.getItem(KEYS.deletedNotifs)).toBeNull();
    expect(ctx.store.getState().shell.toast.text).toBe('🗑️ Notification deleted');
  });

  it('removes a notice without an id from the list, since it cannot be remembered', () => {
    const ctx = createTestContext();
    broadcast(ctx, notice({ id: undefined, title: 'No id' }));
    broadcast(ctx, notice({ id: 2 }));
    // Newest first puts the notice without an id second. The very object from the store is needed,
    // because forget finds such notices by identity; an equal copy would leave it listed.
    const [, idless] = engagement(ctx).notifications;
    deleteNotification(ctx, idless!);
    expect(listedIds(ctx)).toEqual([2]);
    // The whole list is written even when no id was added, hence an empty array and not null.
    expect(storedIds(ctx)).toEqual([]);
  });

  it('remembers deletions across a restart: a re-broadcast shows in the banner but is not listed', () => {
    const before = createTestContext();
    broadcast(before, notice({ id: 41 }));
    deleteNotification(before, notice({ id: 41 }));
    // A second context seeded with this copy of the storage plays the app after a restart.
    const stored = Object.fromEntries(before.platform.storage.data);

    const after = createTestContext({ stored });
    expect(engagement(after).deletedNotificationIds).toEqual([41]);
    broadcast(after, notice({ id: 41, title: 'Again' }));
    expect(engagement(after).announcement?.title).toBe('Again');
    // The repeat is kept in notifications; its remembered id hides it when the list is read.
    expect(engagement(after).notifications).toHaveLength(1);
    expect(listedIds(after)).toEqual([]);
  });
});
