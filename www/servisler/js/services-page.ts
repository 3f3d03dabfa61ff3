// Services page: the device bridge, the ghost-tap rule and the module loader.
import { installBrowserDevice, onDevice } from '../../platform/device.ts';
import { goToPage, pageAddress } from '../../platform/navigation.ts';
import { byId } from '../../lib/dom.ts';
import { ghostTapInstall } from '../../lib/ghost-tap.ts';
import { startLoader } from './module-loader.ts';
import { LOGIN_PAGE } from '../module/frame/session.ts';

ghostTapInstall();
byId('loader_problem_ok').addEventListener('click', () => goToPage(pageAddress(LOGIN_PAGE)));
/**
 * A repeated deviceready must not start the loader again, which would append the style and markup
 * twice.
 */
let started = false;
onDevice('deviceready', () => {
  if (started) return;
  started = true;
  startLoader();
});
// Called after the handler is registered, so an event raised during this call still finds it.
installBrowserDevice();
