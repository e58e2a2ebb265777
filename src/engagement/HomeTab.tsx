// The home Tab, top to bottom: greeting, duty, notices, promotions, today's figures, shortcuts, trips.
import { useAppState } from '@/app/hooks';
import { sameItems } from '@/app/reaction';
import { DutyCard } from './DutyCard';
import { GreetingRow } from './GreetingRow';
import { NotificationStrip } from './NotificationStrip';
import { PromoCarousel } from './PromoCarousel';
import { QuickActions } from './QuickActions';
import { RecentTrips } from './RecentTrips';
import { TodayFigures } from './TodayFigures';
import { activePromos } from './promoCarousel';
import './home.css';
import './hindi';

export function HomeTab() {
  // Compared item by item, so a fresh array holding the same promos does not count as a change.
  // PromoCarousel builds its slides once per array, and a new array on each store update would
  // make it build them all again.
  const promos = useAppState(activePromos, sameItems);
  return (
    <div class="home-tab">
      <GreetingRow />
      <DutyCard />
      <NotificationStrip />
      <PromoCarousel promos={promos} />
      <TodayFigures />
      <QuickActions />
      <RecentTrips />
    </div>
  );
}
