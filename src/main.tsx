// The theme first: the shell's and the screens' own rules come after it and win over it.
import './styles/theme.css';
import { render } from 'preact';
import { App } from './app';
import { createServices } from './boot';
import { settings } from './config';
import { createPlatform } from './platform';
import { SCREEN_COMPONENTS } from './screens';
import './shell/frame.css';

async function main() {
  const services = await createServices(await createPlatform(), settings, SCREEN_COMPONENTS);
  document.title = settings.displayName;
  render(<App services={services} />, document.getElementById('app')!);
  services.navigator.start();
  // Loaded after the first screen, so the first start carries none of it.
  void import('./platform/pwa').then((web) => web.startWebApp(services));
}

void main();
