// Appearance: the captain's theme, accent, font and background, and where they are applied.
export { PhoneShell, useMainScreenLook, useScreenHostLook } from './PhoneShell';
