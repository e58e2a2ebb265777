// Browser-test harness: the real reference backend in its own process, and Debian Chromium on a phone.
// Each concern lives in its own module under support/; the tests import them all from here.
export * from './support/backend';
export * from './support/browser';
export * from './support/appSession';
export * from './support/channel';
export * from './support/device';
