// What a back press closes of the active trip: the chat panel.
import { backStep } from '@/app/backStep';
import { closeChat } from './chat';

export const tripBack = {
  chat: backStep(
    (s) => s.trip.chatOpen,
    (open) => open,
    closeChat,
  ),
};
