// The whole app: the crash guard, the context, the current Screen and the overlays over every Screen.
import { SosOverlay } from '@/trip';
import { RejectedOverlay } from '@/account';
import { PhoneShell } from '@/appearance';
import type { AppContext } from './context';
import { AppContextProvider } from './hooks';
import { GlobalErrorBoundary } from './views/ErrorBoundaries';
import { NoticeSheet } from './views/NoticeSheet';
import { ScreenSwitch } from './views/ScreenSwitch';
import { Toast } from './views/Toast';

export function CaptainApp({ ctx }: { ctx: AppContext }) {
  return (
    <GlobalErrorBoundary ctx={ctx}>
      <AppContextProvider value={ctx}>
        <PhoneShell>
          <ScreenSwitch />
          <Toast />
          <RejectedOverlay />
          <NoticeSheet />
          <SosOverlay />
        </PhoneShell>
      </AppContextProvider>
    </GlobalErrorBoundary>
  );
}
