// Leaflet's style sheet: an asset (metro.config.js), linked once, when the first map mounts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sheet = require('leaflet/dist/leaflet.css') as { uri: string } | string;

let loaded: Promise<void> | null = null;

/** Links the style sheet on first use; settles once it applied (or failed to load). */
export function loadLeafletStyle(): Promise<void> {
  loaded ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = typeof sheet === 'string' ? sheet : sheet.uri;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return loaded;
}
