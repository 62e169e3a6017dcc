// Everything the app runs after the splash, in one chunk that loads while the splash shows:
// the navigator with every page, the services, the controllers and the SDK set-ups. Inside
// it, modules import each other statically (see the README's "The web bundle").
import type { ComponentType } from 'react';

import { AppRoot } from './app_root';
import { prepareApp } from './app_start';
import { appRequestEffects } from './request_effects';
import { Services } from '../common/services';
import { setServicesSource } from '../common/services_loader';
import { AppController } from '../controller/app_controller';
import { Registry } from '../controller/registry';
import { setRequestEffects } from '../controller/request_effects';
import { BackButton } from '../platform/app/back_button';
import { rememberLaunchAddress } from '../view/common/launch_link';

/**
 * Sets the app up and gives the root to mount in the splash's place; the navigator
 * then starts, writing its own page into the address.
 */
export async function startApp(): Promise<ComponentType> {
  rememberLaunchAddress();
  BackButton.watchBrowser();
  setRequestEffects(appRequestEffects);
  setServicesSource(() => Promise.resolve(Services));
  Registry.put(new AppController(), { permanent: true });
  await prepareApp();
  return AppRoot;
}
