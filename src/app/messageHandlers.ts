// Every feature's realtime handlers in one table; for a shared type, earlier features run first.
import { composeHandlers } from '@/backend/messages';

export const messageHandlers = composeHandlers([]);
