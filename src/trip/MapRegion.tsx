// The map region of the two driving legs: map, chat, top card, ride details and bottom card.
import { useApp, useAppState } from '@/app/hooks';
import { ErrorBoundary } from '@/app/views/ErrorBoundaries';
import { TripMap } from '@/map';
import { BottomCard } from './BottomCard';
import { ChatPanel } from './ChatPanel';
import { RideDetailsSheet } from './RideDetailsSheet';
import { TopCard } from './TopCard';

export function MapRegion() {
  const ctx = useApp();
  const chatOpen = useAppState((s) => s.trip.chatOpen);
  const detailsOpen = useAppState((s) => s.trip.detailsOpen);
  return (
    <div class="trip-map-region">
      <div class="trip-map">
        <ErrorBoundary ctx={ctx}>
          <TripMap mode="active" isOnline />
        </ErrorBoundary>
      </div>
      {chatOpen && <ChatPanel />}
      <TopCard />
      {detailsOpen && <RideDetailsSheet />}
      <BottomCard />
    </div>
  );
}
