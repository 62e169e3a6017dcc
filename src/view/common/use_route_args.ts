import { useState } from 'react';

/**
 * A page's arguments, typed by the route map through the page's props
 * (`PageProps<typeof SOME_ROUTE>`), read once when the page opens.
 */
export function useRouteArgs<A>(route: { name?: string; params?: { args?: A } }): A {
  const [args] = useState(() => route.params?.args);
  if (args === undefined) throw new Error(`${route.name ?? 'a page'} opened without its arguments`);
  return args;
}
