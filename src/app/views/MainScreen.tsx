// The main Screen's frame: the current Tab, drawer, bottom navigation, trip reminders and overlays.
import { useAppState } from '../hooks';
import { BottomNav } from './BottomNav';
import { Placeholder } from './Placeholder';
import { SideDrawer } from './SideDrawer';
import { Toast } from './Toast';
import { ActiveTripButton, LiveTripBanner } from './TripReminders';
import type { Tab } from '../shellState';
import type { ComponentType } from 'preact';

const TAB_CONTENT: Record<Tab, ComponentType> = {
  home: () => <Placeholder name="Home" />,
  trips: () => <Placeholder name="Trips" />,
  earnings: () => <Placeholder name="Earnings" />,
  profile: () => <Placeholder name="Profile" />,
};

export default function MainScreen() {
  const tab = useAppState((s) => s.shell.tab);
  const drawerOpen = useAppState((s) => s.shell.drawerOpen);
  const hasActiveRide = useAppState((s) => s.trip.activeRide !== null);
  const Content = TAB_CONTENT[tab];
  return (
    <div class="screen main-screen">
      <main class="tab-content">
        <Content />
      </main>
      {hasActiveRide && <ActiveTripButton />}
      {hasActiveRide && <LiveTripBanner />}
      {drawerOpen && <SideDrawer />}
      <BottomNav />
      <Toast />
    </div>
  );
}
