// The trip's own delays, in milliseconds (the shared intervals live in app/timing).

/** How long the OTP boxes stay marked when the driver code is not confirmed yet. */
export const OTP_UNVERIFIED_FLAG_MS = 1_200;
/** How long the OTP boxes stay marked after a refused start OTP. */
export const OTP_WRONG_FLAG_MS = 800;
/** The longest an SOS alarm waits for a fresh position fix. */
export const SOS_FIX_TIMEOUT_MS = 3_000;
