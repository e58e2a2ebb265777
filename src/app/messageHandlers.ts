// Every feature's realtime handlers in one table; for a shared type, earlier features run first.
import { captainMessageHandlers } from '@/account';
import { composeHandlers } from '@/backend';
import { dispatchMessageHandlers, settingsMessageHandlers } from '@/dispatch';
import { walletMessageHandlers } from '@/earnings';
import { engagementMessageHandlers, supportMessageHandlers } from '@/engagement';
import { languageMessageHandlers } from '@/i18n';
import { tripMessageHandlers } from '@/trip';

export const messageHandlers = composeHandlers([
  settingsMessageHandlers,
  captainMessageHandlers,
  walletMessageHandlers,
  dispatchMessageHandlers,
  tripMessageHandlers,
  languageMessageHandlers,
  engagementMessageHandlers,
  supportMessageHandlers,
]);
