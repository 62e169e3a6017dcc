import { useEffect, useState } from 'react';

import type { Controller } from '../../controller/controller';
import { Registry } from '../../controller/registry';
import { useRereadOnReturn } from '../widget/use_reread_on_return';

/**
 * A screen's own controller: made with the screen, set up when it mounts, closed when it
 * goes; one with `onReturn` re-reads each time the screen comes back into view.
 */
export function useController<T extends Controller>(make: () => T): T {
  const [controller] = useState(make);
  useEffect(() => {
    const own = Registry.put(controller) === controller;
    if (!own) controller.onInit();
    return () => {
      Registry.forget(controller);
      controller.onClose();
    };
  }, [controller]);
  useRereadOnReturn(controller.onReturn ? () => controller.onReturn?.() : null);
  return controller;
}
