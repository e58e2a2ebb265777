// The main Screen's frame: the current Tab, drawer, bottom navigation, trip reminders and overlays.
import { useAppState } from '../hooks';
import { BottomNav } from './BottomNav';
import { SideDrawer } from './SideDrawer';
import { ActiveTripButton, LiveTripBanner } from './TripReminders';
import type { Tab } from '../shellState';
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

const TAB_CONTENT: Record<Tab, ReturnType<typeof lazyView>> = {
  home: lazyView(() => import('@/engagement/HomeTab').then((m) => m.HomeTab)),
  trips: lazyView(() => import('@/earnings/TripsTab').then((m) => m.TripsTab)),
  earnings: lazyView(() => import('@/earnings/EarningsTab').then((m) => m.EarningsTab)),
  profile: lazyView(() => import('@/account/profile/ProfileTab').then((m) => m.ProfileTab)),
};

/** Loads what the main Screen's first draw on this Tab needs, so that it draws whole at once. */
export function preloadFirstDraw(tab: Tab): Promise<unknown> {
  return Promise.all(
    [TAB_CONTENT[tab], MainScreenNetwork, DutyOverlays, NotificationsPanel, AnnouncementBanner].map(
      (view) => view.preload(),
    ),
  );
}

export default function MainScreen() {
  const tab = useAppState((s) => s.shell.tab);
  const drawerOpen = useAppState((s) => s.shell.drawerOpen);
  const hasActiveRide = useAppState((s) => s.trip.activeRide !== null);
  const Content = TAB_CONTENT[tab];
  const look = useMainScreenLook();
  return (
    <div class={`screen main-screen ${look.className}`} style={look.style}>
      <MainScreenNetwork />
      {/* NOTE: the banners lie in the flow above the Tab, pushing its header down, not over it. */}
      <AnnouncementBanner />
      {hasActiveRide && <LiveTripBanner />}
      <main class="tab-content">
        <Content />
      </main>
      {hasActiveRide && <ActiveTripButton />}
      <NotificationsPanel />
      {drawerOpen && <SideDrawer />}
      <WithdrawSheetOverlay />
      <RideDetailsOverlay />
      <DutyOverlays />
      <BottomNav />
    </div>
  );
}
