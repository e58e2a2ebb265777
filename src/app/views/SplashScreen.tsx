// The start picture with the zone line and a running loading bar.
import { useAppState } from '../hooks';
import { splashZoneName } from '../zoneLine';
import { useTranslate } from '@/i18n';

export function SplashScreen() {
  const zone = useAppState(splashZoneName);
  const t = useTranslate();
  return (
    <div class="screen splash">
      <img class="splash-picture" src="/assets/splash.svg" alt="Miravo Splash" />
      <div class="splash-foot">
        <p class="splash-title">
          {t('splash_your_ride', 'Your Ride.')}{' '}
          <span class="green">{t('splash_your_way', 'Your Way.')}</span>
        </p>
        <p class="splash-zone">
          {t('splash_anywhere', 'Your ride your way anywhere in')} <span class="green">{zone}</span>
        </p>
        <div class="loading-bar" aria-hidden="true">
          <span />
        </div>
      </div>
    </div>
  );
}
