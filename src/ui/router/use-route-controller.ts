import { useEffect, useState } from 'react';

/**
 * The page's own controller: made from `create` at the page's first render (which may also send it its first
 * event) and closed when the page goes away.
 */
export function useRouteController<C extends { close(): void }>(create: () => C): C {
  const [controller] = useState(create);
  useEffect(() => () => controller.close(), [controller]);
  return controller;
}
