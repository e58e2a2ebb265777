// What every route, operator action and realtime handler works with.
import type { CaptainAuthMode, OtpDelivery } from '../config';
import type { Repositories } from '../db/repositories';
import type { Point } from '../domain/geo';
import type { Clock } from '../domain/time';
import type { Hub } from '../realtime/hub';
import type { OtpConsole } from './otpConsole';

export interface Policy {
  otpDelivery: OtpDelivery;
  ipLocation: Point;
  payeeUpi: string;
  /** Bookings are offered to captains within this distance of the pickup. */
  offerRadiusKm: number;
  /** A new booking is pushed to this many of the nearest captains who may take it. */
  offerNearest: number;
  /** An open booking older than this is no longer offered. */
  offerTtlMs: number;
  /** A captain whose last report is older than this counts as gone. */
  presenceTtlMs: number;
  /** Whether captain calls must prove who sends them (see http/captainAuth). */
  captainAuth: CaptainAuthMode;
  /** The demo's code that opens every account with a password; '' when off. */
  universalLoginCode: string;
}

export interface ServerContext {
  repos: Repositories;
  hub: Hub;
  clock: Clock;
  log: (line: string) => void;
  policy: Policy;
  otpConsole: OtpConsole;
}
