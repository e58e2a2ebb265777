// Mounts the captain app with the browser platform and the build settings.
import { render } from 'preact';
import { CaptainApp } from '@/app/CaptainApp';
import { readConfig } from '@/app/config';
import { createAppContext } from '@/app/createContext';
import { startApp } from '@/app/startApp';
import { createBrowserPlatform, systemClock } from '@/platform';

const platform = createBrowserPlatform();
const config = readConfig(import.meta.env as Record<string, string>, window.location.origin);
const ctx = createAppContext(platform, config, systemClock);
// Runs before the first render and on the same context that the component gets, so both work on
// one store.
startApp(ctx);

const root = document.getElementById('root');
// Without a root element nothing is drawn, though the app has started.
if (root) render(<CaptainApp ctx={ctx} />, root);
