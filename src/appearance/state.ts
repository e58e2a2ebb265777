// The captain's appearance choices, as stored on the device.

export interface AppearanceState {
  accent: string;
  theme: string;
  font: string;
  background: string;
}

export const initialAppearance = (): AppearanceState => ({
  accent: '#22c55e',
  theme: 'light',
  font: 'Sans',
  background: 'none',
});
