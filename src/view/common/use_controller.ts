import { useEffect, useState } from 'react';

import type { Controller } from '../../controller/controller';
import { Registry } from '../../controller/registry';

/** A screen's own controller: made with the screen, set up when it mounts, closed when it goes. */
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
  return controller;
}
