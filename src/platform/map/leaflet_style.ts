import { useEffect, useState } from 'react';

// Leaflet's style sheet: an asset (metro.config.js), linked once, when the first map mounts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sheet = require('leaflet/dist/leaflet.css') as { uri: string } | string;

let loading: Promise<void> | null = null;
let applied = false;

/** Links the style sheet on first use; settles once it applied (or failed to load). */
function loadLeafletStyle(): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = typeof sheet === 'string' ? sheet : sheet.uri;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  }).then(() => {
    applied = true;
  });
  return loading;
}

/**
 * True once Leaflet's style sheet applies. A map made before would measure its tooltips
 * and panes unstyled, and keep them misplaced.
 */
export function useLeafletStyle(): boolean {
  const [styled, setStyled] = useState(applied);
  useEffect(() => {
    if (styled) return;
    let live = true;
    void loadLeafletStyle().then(() => live && setStyled(true));
    return () => {
      live = false;
    };
  }, [styled]);
  return styled;
}
