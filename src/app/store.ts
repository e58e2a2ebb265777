// The one store: every feature's slice under its own key, plain records, changed by operations.
import { createStore, type Mutate, type StoreApi } from 'zustand/vanilla';
import { subscribeWithSelector } from 'zustand/middleware';
import { initialAccount, type AccountState } from '@/account/state';
import { initialAppearance, type AppearanceState } from '@/appearance/state';
import { initialBackend, type BackendState } from '@/backend/state';
import { initialDuty, type DutyState } from '@/dispatch/state';
import { initialEarnings, type EarningsState } from '@/earnings/state';
import { initialEngagement, type EngagementState } from '@/engagement/state';
import { initialI18n, type I18nState } from '@/i18n/state';
import { initialPayment, type PaymentState } from '@/payment/state';
import { initialTrip, type TripState } from '@/trip/state';
import { initialShell, type ShellState } from './shellState';

export interface AppState {
  shell: ShellState;
  backend: BackendState;
  i18n: I18nState;
  appearance: AppearanceState;
  account: AccountState;
  duty: DutyState;
  trip: TripState;
  payment: PaymentState;
  earnings: EarningsState;
  engagement: EngagementState;
}

/**
 * Partial one level down only: a slice may leave out fields, but a field that is given must be
 * whole. For example, an override of `shell.toast` needs both `text` and `fading`.
 */
export type DeepPartialState = { [K in keyof AppState]?: Partial<AppState[K]> };

/**
 * A function rather than a constant, because `createAppStore` writes its overrides into the
 * result. A shared object would carry one store's overrides into the next.
 */
export const initialState = (): AppState => ({
  shell: initialShell(),
  backend: initialBackend(),
  i18n: initialI18n(),
  appearance: initialAppearance(),
  account: initialAccount(),
  duty: initialDuty(),
  trip: initialTrip(),
  payment: initialPayment(),
  earnings: initialEarnings(),
  engagement: initialEngagement(),
});

/** The store with the selector subscriptions its middleware adds, as zustand itself types it. */
export type AppStore = Mutate<StoreApi<AppState>, [['zustand/subscribeWithSelector', never]]>;

/** Overlays slices of `overrides` on the initial state. */
export function createAppStore(overrides: DeepPartialState = {}): AppStore {
  const state = initialState();
  for (const key of Object.keys(overrides) as Array<keyof AppState>) {
    // Copies field by field into the slice's defaults: `{ shell: { screen: 'active' } }` changes
    // the Screen and leaves the Tab at 'home'. A nested object replaces the default one entirely.
    // A slice given as undefined changes nothing, since `Object.assign` skips such a source.
    Object.assign(state[key], overrides[key]);
  }
  // The middleware lets `subscribe` take a selector, so that a listener hears only of changes in
  // the part it selected.
  return createStore<AppState>()(subscribeWithSelector(() => state));
}

/** Replaces fields of one slice. */
export function patch<K extends keyof AppState>(
  store: AppStore,
  slice: K,
  fields: Partial<AppState[K]> | ((current: AppState[K]) => Partial<AppState[K]>),
): void {
  // Reading the slice inside the updater means a function given as `fields` works from the state
  // at that moment, not from a copy its caller read earlier.
  store.setState((state) => {
    const current = state[slice];
    const next = typeof fields === 'function' ? fields(current) : fields;
    // zustand merges this one key into the state, so the other slices keep their identity. The
    // patched slice is a new object even when its values are equal, so a selector should pick the
    // field it needs rather than the whole slice.
    return { [slice]: { ...current, ...next } } as Partial<AppState>;
  });
}
