// The start picture with the zone line and a running loading bar. The page draws the same elements
// before the app arrives (index.html); the first draw here takes them over in place.
import { useEffect } from 'preact/hooks';
import { useApp, useAppState } from '../hooks';
import { readKey } from '../persistence';
import { PERSISTED } from '../persistenceKeys';
import { splashZoneName } from '../zoneLine';
import { useTranslate } from '@/i18n';
import { warmMainScreen } from './mainScreenChunk';
import splashPicture from './splash.svg';

export function SplashScreen() {
  const zone = useAppState(splashZoneName);
  const ctx = useApp();
  const t = useTranslate();
  // A stored login leads to the main Screen: its code loads meanwhile, so it draws at the wait's end.
  useEffect(() => {
    if (readKey(ctx, PERSISTED.loggedIn)) warmMainScreen(ctx.store.getState().shell.tab);
  }, [ctx]);
  return (
    <div class="screen splash">
      <img class="splash-picture" src={splashPicture} alt="Miravo Splash" />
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
