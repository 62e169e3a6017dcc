/*
 * Makes the app-wide registrations that have to be in place before the root; startApp awaits it
 * before importing the navigator's module.
 */
import { prepareApp } from './app_start';
import { appRequestEffects } from './request_effects';
import { Services } from '../common/services';
import { setServicesSource } from '../common/services_loader';
import { AppController } from '../controller/app_controller';
import { Registry } from '../controller/registry';
import { setRequestEffects } from '../controller/request_effects';
import { BackButton } from '../platform/app/back_button';
import { rememberLaunchAddress } from '../view/common/launch_link';

/** The first step after the splash: the services, the app's controller and the SDK set-ups. */
export async function setUpApp(): Promise<void> {
  // Has to come before the navigator starts, since that writes its own page into the address.
  rememberLaunchAddress();
  BackButton.watchBrowser();
  setRequestEffects(appRequestEffects);
  setServicesSource(() => Promise.resolve(Services));
  Registry.put(new AppController(), { permanent: true });
  await prepareApp();
}
