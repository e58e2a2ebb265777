// Every feature's realtime handlers in one table; for a shared type, earlier features run first.
import { backendMessageHandlers, composeHandlers } from '@/backend';
import { dispatchMessageHandlers } from '@/dispatch';
import { engagementMessageHandlers, supportMessageHandlers } from '@/engagement';
import { languageMessageHandlers } from '@/i18n';
import { tripMessageHandlers } from '@/trip';

export const messageHandlers = composeHandlers([
  backendMessageHandlers,
  dispatchMessageHandlers,
  tripMessageHandlers,
  languageMessageHandlers,
  engagementMessageHandlers,
  supportMessageHandlers,
]);
