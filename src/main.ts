import { browserDevice, browserEnvironment } from './engine/device';
import { browserDialogs } from './engine/dialogs';
import { Engine } from './engine/engine';
import { loadWithRetries } from './engine/fresh_import';
import { fetchTransport } from './engine/http';
import { browserNatives, loadBrowserNatives } from './engine/natives';
import { localStorageBackend, Store } from './engine/store';
import { deepLinks } from './runtime/page/settings';
import { loadFullTable, startPageTable } from './start_table';
import './styles/engine.css';
import './styles/runtime.css';

const natives = browserNatives(window.localStorage, () => engine.codeMissing());
const engine = new Engine({
  pages: startPageTable(),
  container: document.getElementById('engine')!,
  store: new Store(localStorageBackend(window.localStorage)),
  http: fetchTransport,
  dialogs: browserDialogs(document.getElementById('engine-dialogs')!),
  device: browserDevice(navigator.userAgent, window.localStorage),
  env: browserEnvironment(),
  natives,
});

window.addEventListener('resize', () => engine.resize(window.innerWidth, window.innerHeight));
// The phone's back key: Escape, or the browser's back button of the development frame.
window.addEventListener('keydown', (event) => {
  if (event.key === 'Escape') engine.back();
  // F2: the natives panel, loaded on its first use so that start-up never pays for it; it lists
  // the choices of every native, the late ones' too.
  else if (event.key === 'F2') {
    void loadBrowserNatives(natives).catch(() => undefined);
    void loadWithRetries(() => import('./dev_frame/natives_panel')).then((panel) => panel.toggleNativesPanel());
  }
});
history.pushState(null, '', location.href);
window.addEventListener('popstate', () => {
  history.pushState(null, '', location.href);
  engine.back();
});

engine.start('index');
// The full page table and the natives the start does not need, on the member's first touch or
// key: the tap it begins opens another page, and they are then on their way before the tap ends.
// Loaded earlier, they would take the start's connections from the start's own requests.
const warmUp = () => {
  void loadFullTable().catch(() => undefined);
  void loadBrowserNatives(natives).catch(() => undefined);
};
for (const type of ['pointerdown', 'keydown']) {
  window.addEventListener(type, warmUp, { once: true, capture: true });
}

// The development frame's deep link: "#/main/address/address" opens that page of the tree as its
// window over the root, as if a screen had opened it. Only pages of the tree can open, and only in
// builds that ask for it (`deepLinks`).
if (deepLinks) {
  const deepLink = decodeURIComponent(location.hash.replace(/^#\/?/, ''));
  if (/^[\w/]+$/.test(deepLink) && deepLink.includes('/')) {
    engine.openWindow(null, deepLink.split('/').pop()!, `/${deepLink}`);
  }
}
