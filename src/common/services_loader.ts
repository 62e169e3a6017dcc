import type { Services } from './services';

let loading: Promise<typeof Services> | null = null;

/**
 * The services, their code (the HTTP client, axios, uploads) loaded and built on
 * first use: the first screen paints without them.
 */
export function loadServices(): Promise<typeof Services> {
  loading ??= import('./services').then(({ Services: services }) => {
    if (!services.ready) services.init();
    return services;
  });
  return loading;
}
