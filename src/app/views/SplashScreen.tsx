// The start picture with the zone line and a running loading bar.
import { useAppState } from '../hooks';
import { splashZoneName } from '../zoneLine';

export function SplashScreen() {
  const zone = useAppState(splashZoneName);
  return (
    <div class="screen splash">
      <img class="splash-picture" src="/assets/splash.svg" alt="Miravo Splash" />
      <div class="splash-foot">
        <p class="splash-title">
          Your Ride. <span class="green">Your Way.</span>
        </p>
        <p class="splash-zone">
          Your ride your way anywhere in <span class="green">{zone}</span>
        </p>
        <div class="loading-bar" aria-hidden="true">
          <span />
        </div>
      </div>
    </div>
  );
}
