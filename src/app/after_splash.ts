// What the app runs after the splash, in the chunk that loads while the splash shows: the
// services, the controllers and the SDK set-ups, then the navigator with the splash and the
// home (every other page comes in a chunk of its own). The chunk is fetched at once, but its
// modules run in steps, each in a task of its own, so that no step holds the page long:
// importing this module runs nothing else (docs/web_bundle.md).
import type { ComponentType } from 'react';

import { nextTask } from '../util/next_task';

/**
 * Sets the app up and gives the root to mount in the splash's place; the navigator
 * then starts, writing its own page into the address.
 */
export async function startApp(): Promise<ComponentType> {
  const { setUpApp } = await import('./app_setup');
  await setUpApp();
  await nextTask();
  const { AppRoot } = await import('./app_root');
  // Drawn in a task of its own too.
  await nextTask();
  return AppRoot;
}
