// Speaking a request aloud in Hindi, so a captain on the road hears what and where without looking.
import type { AppContext } from '@/app/context';
import type { Ride } from '@/backend/records';
import { elseDefault } from '@/backend';
import { speakText } from '@/i18n/speakAloud';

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

/** The request read out in Hindi, as it always was; silent when the captain turned speech off. */
export function announceRequest(ctx: AppContext, ride: Ride): void {
  speakText(ctx, announcementText(ride), 'hi');
}
