/*
 * Checks where a chat line ends up: in the trip's chat list, in the input field and on the
 * channel. Every test starts from chatting, which presets the input, then calls sendChatMessage
 * and compares the three. A typed line empties the field, a quick reply leaves it alone, and blank
 * input changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ride } from '@/backend/records';
import { QUICK_REPLIES, sendChatMessage } from './chat';
import { openChannel } from '@/app/testKit';
import { liveRide, startTripTest, tripOf, type TripTest } from './testKit';

let test: TripTest;
// Pins the clock so the time on a chat line can be compared exactly: 21:04 local time gives
// '21:04'. Months count from 0, so 2 is March.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 5, 21, 4) }));
afterEach(() => {
  test.stop();
  vi.useRealTimers();
});

/**
 * Pass null as the ride to chat without one; leaving it out gives a live ride, because a default
 * applies only to undefined.
 */
function chatting(input: string, ride: Ride | null = liveRide()) {
  test = startTripTest({ state: { trip: { activeRide: ride, chatInput: input } } });
  return test.ctx;
}

describe('sending a chat line', () => {
  it('sends the trimmed input over the channel, shows it and clears the input', () => {
    const ctx = chatting('  main aa raha hu  ');
    const socket = openChannel(ctx);
    sendChatMessage(ctx);
    expect(tripOf(ctx).chat).toEqual([
      { sender: 'captain', text: 'main aa raha hu', time: '21:04' },
    ]);
    expect(tripOf(ctx).chatInput).toBe('');
    expect(socket.sent).toEqual([
      { type: 'CHAT_MESSAGE', rideId: 'r-7', sender: 'captain', text: 'main aa raha hu' },
    ]);
  });

  it('sends nothing for blanks and keeps them in the field', () => {
    const ctx = chatting('   ');
    const socket = openChannel(ctx);
    sendChatMessage(ctx);
    // The blanks stay because sendChatMessage returns on the empty trimmed text before it touches
    // the input.
    expect(tripOf(ctx)).toMatchObject({ chat: [], chatInput: '   ' });
    expect(socket.sent).toEqual([]);
  });

  it('sends a quick reply and keeps the unsent input', () => {
    const ctx = chatting('half a thought');
    const socket = openChannel(ctx);
    // Index 2 is the question about the OTP, the third entry of the list; reordering QUICK_REPLIES
    // breaks the text expected below.
    sendChatMessage(ctx, QUICK_REPLIES[2]);
    expect(tripOf(ctx).chatInput).toBe('half a thought');
    expect(socket.sent).toEqual([
      {
        type: 'CHAT_MESSAGE',
        rideId: 'r-7',
        sender: 'captain',
        text: 'Apka ride OTP kya hai bhaiya?',
      },
    ]);
  });

  it('still shows the line when the channel is closed', () => {
    // No openChannel here: the line is added to the chat before it is handed to the channel, so it
    // shows even though it is not sent.
    const ctx = chatting('hello');
    sendChatMessage(ctx);
    expect(tripOf(ctx)).toMatchObject({ chatInput: '' });
    expect(tripOf(ctx).chat.map((line) => line.text)).toEqual(['hello']);
  });

  it('leaves the ride id out when no ride is active', () => {
    const ctx = chatting('hello', null);
    const socket = openChannel(ctx);
    sendChatMessage(ctx);
    // Without a ride the id is undefined, and toEqual treats an undefined field like a missing
    // one.
    expect(socket.sent).toEqual([{ type: 'CHAT_MESSAGE', sender: 'captain', text: 'hello' }]);
  });
});
