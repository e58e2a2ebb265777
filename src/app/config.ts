// Build settings, read once from the environment into one typed record with documented defaults.

export interface AppConfig {
  /** Backend REST base, ending in /api. */
  apiBaseUrl: string;
  /** The page and the backend share an origin, so the session cookie reaches every backend call. */
  sameOriginBackend: boolean;
  /** Universal login and demo start code; empty (the default) turns it off. */
  universalLoginCode: string;
  offlineDemoLogin: boolean;
  /** Offline registration codes, first one shown in the offline toast; empty turns the path off. */
  offlineRegistrationCodes: string[];
  defaultCaptainUpi: string;
  defaultPayeeUpi: string;
  payeeUpiLabel: string;
  qrImageHost: string;
  tileHost: string;
  osrmPrimaryHost: string;
  osrmPublicHost: string;
  mapsHost: string;
  supportPhone: string;
  supportEmail: string;
  simulateDrift: boolean;
  idempotencyKey: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' ? value : fallback;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = env[key];
  return typeof value === 'string' ? value.trim().toLowerCase() === 'true' : fallback;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

export function readConfig(env: Env, origin: string): AppConfig {
  const codes = text(env, 'VITE_OFFLINE_REGISTRATION_CODES', '5807,690358');
  const apiBaseUrl = text(env, 'VITE_API_BASE_URL', '') || `${origin}/api`;
  return {
    apiBaseUrl,
    sameOriginBackend: originOf(apiBaseUrl) === originOf(origin),
    // NOTE: a code that opens every account is for the demo only: a build gets it only when it is set.
    universalLoginCode: text(env, 'VITE_UNIVERSAL_LOGIN_CODE', '').trim(),
    offlineDemoLogin: flag(env, 'VITE_OFFLINE_DEMO_LOGIN', true),
    offlineRegistrationCodes: codes
      .split(',')
      .map((code) => code.trim())
      .filter(Boolean),
    defaultCaptainUpi: text(env, 'VITE_DEFAULT_CAPTAIN_UPI', ''),
    defaultPayeeUpi: text(env, 'VITE_DEFAULT_PAYEE_UPI', ''),
    payeeUpiLabel: text(env, 'VITE_PAYEE_UPI_LABEL', ''),
    qrImageHost: text(env, 'VITE_QR_IMAGE_HOST', '') || origin,
    tileHost: text(env, 'VITE_TILE_HOST', 'https://mt1.google.com') || origin,
    osrmPrimaryHost: text(env, 'VITE_OSRM_PRIMARY_HOST', 'https://routing.openstreetmap.de'),
    osrmPublicHost: text(env, 'VITE_OSRM_PUBLIC_HOST', 'https://router.project-osrm.org'),
    mapsHost: text(env, 'VITE_MAPS_HOST', 'https://www.google.com'),
    supportPhone: text(env, 'VITE_SUPPORT_PHONE', '+911800000000'),
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL', 'support@miravo.example'),
    simulateDrift: flag(env, 'VITE_SIMULATE_DRIFT', false),
    idempotencyKey: flag(env, 'VITE_IDEMPOTENCY_KEY', true),
  };
}

/** The defaults, as a test or a page served by the reference backend sees them. */
export const defaultConfig = (origin = 'http://localhost'): AppConfig => readConfig({}, origin);
