import type { Services } from './services';

type ServicesCode = () => Promise<typeof Services>;

let source: ServicesCode | null = null;
let loading: Promise<typeof Services> | null = null;

/**
 * Where the services' code comes from. The app hands in its loader at start, so that
 * the services arrive in the same chunk as the pages that use them.
 */
export function setServicesSource(load: ServicesCode): void {
  source = load;
  loading = null;
}

/**
 * The services, their code (the HTTP client, axios, uploads) loaded and built on
 * first use: the first screen paints without them.
 */
export function loadServices(): Promise<typeof Services> {
  if (!source) return Promise.reject(new Error('the services have no source yet'));
  loading ??= source().then((services) => {
    if (!services.ready) services.init();
    return services;
  });
  return loading;
}
