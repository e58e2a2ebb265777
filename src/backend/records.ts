// The records exchanged with the backend and the device forms derived from them.
// Any field may be absent: each reader applies its own defaults.

export type Id = string | number;

export type * from './captainRecords';
export type * from './rideRecords';
export type * from './platformRecords';
export type * from './walletRecords';
