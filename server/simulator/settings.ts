// Settings of `npm run simulate`, read from the environment.
export interface SimulatorSettings {
  serverUrl: string;
  token: string;
  bookEverySeconds: number;
  cancelRate: number;
}

/**
 * A blank value must be caught before Number(), which would turn it into 0. Both bounds are
 * inclusive, and text such as "abc" becomes NaN and is refused.
 */
function numberIn(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
) {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < min || parsed > max) {
    throw new Error(`${name} must be a number from ${min} to ${max}, got "${value}"`);
  }
  return parsed;
}

export function readSimulatorSettings(env: NodeJS.ProcessEnv): SimulatorSettings {
  // Trimming makes a token of spaces count as missing.
  const token = env.ADMIN_TOKEN?.trim();
  if (!token) {
    throw new Error(
      'Set ADMIN_TOKEN to the operator token the server printed (and SERVER_URL if not local).',
    );
  }
  // Booking intervals run from 5 seconds to one day. The cancel rate is a share, not a percentage:
  // 0.25 means a quarter, and 25 is refused.
  return {
    serverUrl: env.SERVER_URL || 'http://127.0.0.1:8080',
    token,
    bookEverySeconds: numberIn('BOOK_EVERY_SECONDS', env.BOOK_EVERY_SECONDS, 30, 5, 86_400),
    cancelRate: numberIn('CANCEL_RATE', env.CANCEL_RATE, 0, 0, 1),
  };
}
