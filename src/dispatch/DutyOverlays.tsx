// What dispatch draws on the main Screen: the request sheet, and above it the maintenance cover.
import { MaintenanceOverlay } from './MaintenanceOverlay';
import { RequestSheet } from './RequestSheet';
import './hindi';

export function DutyOverlays() {
  return (
    <>
      <RequestSheet />
      <MaintenanceOverlay />
    </>
  );
}
