// The account's part of the realtime connection: whose it is and the session ticket that opens it.
import type { ChannelAccess } from '@/backend/connection';
import { currentProfile } from './currentProfile';
import { needsTicket, sessionTicket, withTicket } from './session';

export const captainChannelAccess: ChannelAccess = {
  captain: currentProfile,
  needsTicket,
  ticket: sessionTicket,
  withTicket,
};
