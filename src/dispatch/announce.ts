// Speaking a request aloud in Hindi, so a captain on the road hears what and where without looking.
import type { AppContext } from '@/app/context';
import type { Ride } from '@/backend/records';
import { elseDefault } from '@/backend';

/** The hours of a caretaker booking, when the booking names them. */
export const caretakerHoursOf = (ride: Ride): number | string | undefined =>
  elseDefault(ride.caretakerHours, elseDefault(ride.hours, undefined));

const SERVICE_WORDS: Array<[string[], (ride: Ride) => string]> = [
  [
    ['caretaker'],
    (ride) => {
      const hours = caretakerHoursOf(ride);
      return hours ? `केयरटेकर सेवा ${hours} घंटे` : 'केयरटेकर सेवा';
    },
  ],
  [['parcel'], () => 'पार्सल डिलीवरी'],
  [['transport', 'shifting', 'furniture'], () => 'शिफ्टिंग डिलीवरी'],
  [['bike'], () => 'बाइक राइड'],
  [['auto'], () => 'ऑटो राइड'],
  [['cab'], () => 'कैब राइड'],
];

export function spokenService(ride: Ride): string {
  const service = ride.service ?? '';
  const lower = service.toLowerCase();
  const match = SERVICE_WORDS.find(([words]) => words.some((word) => lower.includes(word)));
  return match ? match[1](ride) : service || 'राइड';
}

export function announcementText(ride: Ride): string {
  const placeName = elseDefault(ride.pickup?.name, elseDefault(ride.from, 'पिकअप स्थान'));
  const [place = ''] = placeName.split(',');
  const fare = elseDefault(ride.fare, 0);
  return `नया ऑर्डर! ${spokenService(ride)}। पिकअप: ${place.trim()}। किराया: ${fare} रुपए।`;
}

// NOTE: a Hindi voice first; an Indian English voice reads Devanagari better than a foreign default.
const VOICE_PREFERENCE = ['hi', 'en-IN'];

export function announceRequest(ctx: AppContext, ride: Ride): void {
  const { speech } = ctx.platform;
  if (!speech.available) return;
  try {
    speech.cancel();
    speech.speak({
      text: announcementText(ride),
      lang: 'hi-IN',
      rate: 0.95,
      pitch: 1.05,
      volume: 1,
      voicePreference: VOICE_PREFERENCE,
    });
  } catch (error) {
    ctx.platform.log('Voice speech alert error:', error);
  }
}
