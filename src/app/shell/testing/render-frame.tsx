import type { ReactElement } from 'react';

import type { Navigator } from '../../../ui/router/router-context';
import {
  renderFrame as renderView,
  type FrameRenderOptions,
  type RecordingRouter,
} from '../../../ui/testing/render-frame';
import { AppControllersProvider, type AppControllers } from '../app-controllers';

export interface ShellRenderOptions<R extends Navigator> extends Omit<FrameRenderOptions<R>, 'wrap'> {
  controllers?: AppControllers;
}

/** `renderFrame` of the design system, with the app-wide controllers the root view gives every page. */
export function renderFrame<R extends Navigator = RecordingRouter>(
  ui: ReactElement,
  { controllers, ...options }: ShellRenderOptions<R> = {},
) {
  const wrap = controllers
    ? (tree: ReactElement) => <AppControllersProvider value={controllers}>{tree}</AppControllersProvider>
    : undefined;
  return renderView(ui, { ...options, wrap });
}
