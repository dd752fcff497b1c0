import { render } from 'preact';
import { App } from './app';
import { createServices } from './boot';
import { settings } from './config';
import { createPlatform } from './platform';
import { SCREEN_COMPONENTS } from './screens';
import './styles/theme.css';
import './shell/frame.css';

async function main() {
  const services = await createServices(await createPlatform(), settings, SCREEN_COMPONENTS);
  document.title = settings.displayName;
  render(<App services={services} />, document.getElementById('app')!);
  services.navigator.start();
}

void main();
