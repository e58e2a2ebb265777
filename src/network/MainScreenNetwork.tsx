// What the network feature draws on the main Screen: the connection strip, and once the alert question.
import { AlertPermissionCard } from './AlertPermissionCard';
import { ConnectionStrip } from './ConnectionStrip';

export function MainScreenNetwork() {
  return (
    <>
      <ConnectionStrip />
      <AlertPermissionCard />
    </>
  );
}
