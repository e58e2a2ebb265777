// The in-trip chat: the captain's lines go out over the channel, the customer's come in; memory only.
import { clockText } from '@/app/format';
import type { AppContext } from '@/app/context';
import { patch } from '@/app/store';
import type { ChatLine } from './state';

export const QUICK_REPLIES = [
  'Bhaiya, main pickup location par pahunch gaya hu.',
  'Main raste me hu, 5 minute me pahunch raha hu.',
  'Apka ride OTP kya hai bhaiya?',
  'Haan bhaiya, online payment (UPI/QR) chalega.',
  'Bhaiya, main road par aa jaiye.',
  'Please wait kijiye, main aa raha hu.',
] as const;

export function openChat(ctx: AppContext): void {
  patch(ctx.store, 'trip', { chatOpen: true });
}

export function closeChat(ctx: AppContext): void {
  patch(ctx.store, 'trip', { chatOpen: false });
}

export function setChatInput(ctx: AppContext, text: string): void {
  patch(ctx.store, 'trip', { chatInput: text });
}

export function appendChatLine(ctx: AppContext, sender: ChatLine['sender'], text: string): void {
  const line: ChatLine = { sender, text, time: clockText(ctx.clock.now()) };
  patch(ctx.store, 'trip', (trip) => ({ chat: [...trip.chat, line] }));
}

/** A quick reply goes as given and leaves the input alone; without one the input is sent. */
export function sendChatMessage(ctx: AppContext, quickReply?: string): void {
  const trip = ctx.store.getState().trip;
  const text = (quickReply ?? trip.chatInput).trim();
  if (!text) return;
  appendChatLine(ctx, 'captain', text);
  if (quickReply === undefined) patch(ctx.store, 'trip', { chatInput: '' });
  // NOTE: the channel drops the line when it is closed; the captain still sees it on his side.
  ctx.channel.send({ type: 'CHAT_MESSAGE', rideId: trip.activeRide?.id, sender: 'captain', text });
}
