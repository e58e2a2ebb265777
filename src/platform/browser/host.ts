// The native host object a web view may inject as `window.MiravoHost` (see docs/native-bridge.md).

export interface MiravoHost {
  secureGet?(key: string): string | null | Promise<string | null>;
  secureSet?(key: string, value: string): void | Promise<void>;
  secureRemove?(key: string): void | Promise<void>;
  exitApp?(): void;
  speak?(text: string, lang: string, rate: number, pitch: number, volume: number): void;
  stopSpeaking?(): void;
  keepAlive?(on: boolean): void;
}

export function nativeHost(): MiravoHost | undefined {
  const host = (window as unknown as { MiravoHost?: unknown }).MiravoHost;
  return host && typeof host === 'object' ? (host as MiravoHost) : undefined;
}

/** The event the host dispatches on `document` when the hardware back button is pressed. */
export const BACK_BUTTON_EVENT = 'miravo:backbutton';
