// The main Screen's frame: the current Tab, drawer, bottom navigation, trip reminders and overlays.
import { useAppState } from '../hooks';
import { BottomNav } from './BottomNav';
import { SideDrawer } from './SideDrawer';
import { ActiveTripButton, LiveTripBanner } from './TripReminders';
import type { Tab } from '../shellState';
import type { ComponentType } from 'preact';
import { lazyView } from '../lazyView';
import { RideDetailsOverlay, WithdrawSheetOverlay } from '@/earnings';
import { useMainScreenLook } from '@/appearance';
import { MainScreenNetwork } from '@/network';
// Live news can raise a toast on any Tab, so the main Screen brings the Hindi of the features
// whose messages arrive while it is shown.
import '../hindi';
import '@/dispatch/hindi';
import '@/engagement/hindi';
import '@/engagement/support/hindi';
import '@/trip/hindi';

const DutyOverlays = lazyView(() => import('@/dispatch/DutyOverlays').then((m) => m.DutyOverlays));
const NotificationsPanel = lazyView(() =>
  import('@/engagement/NotificationsPanel').then((m) => m.NotificationsPanel),
);
const AnnouncementBanner = lazyView(() =>
  import('@/engagement/AnnouncementBanner').then((m) => m.AnnouncementBanner),
);

const TAB_CONTENT: Record<Tab, ComponentType> = {
  home: lazyView(() => import('@/engagement/HomeTab').then((m) => m.HomeTab)),
  trips: lazyView(() => import('@/earnings/TripsTab').then((m) => m.TripsTab)),
  earnings: lazyView(() => import('@/earnings/EarningsTab').then((m) => m.EarningsTab)),
  profile: lazyView(() => import('@/account/profile/ProfileTab').then((m) => m.ProfileTab)),
};

export default function MainScreen() {
  const tab = useAppState((s) => s.shell.tab);
  const drawerOpen = useAppState((s) => s.shell.drawerOpen);
  const hasActiveRide = useAppState((s) => s.trip.activeRide !== null);
  const Content = TAB_CONTENT[tab];
  const look = useMainScreenLook();
  return (
    <div class={`screen main-screen ${look.className}`} style={look.style}>
      <MainScreenNetwork />
      <main class="tab-content">
        <Content />
      </main>
      {hasActiveRide && <ActiveTripButton />}
      {hasActiveRide && <LiveTripBanner />}
      <NotificationsPanel />
      {drawerOpen && <SideDrawer />}
      <WithdrawSheetOverlay />
      <RideDetailsOverlay />
      <DutyOverlays />
      <AnnouncementBanner />
      <BottomNav />
    </div>
  );
}
