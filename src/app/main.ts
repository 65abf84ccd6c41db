import { registerRootComponent } from 'expo';
import { setVisibilityAsync } from 'expo-navigation-bar';
import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { Platform, StatusBar } from 'react-native';

import { configureCrashReportOptions, type CrashReporter } from '../core/crash-report';
import { errorText, log } from '../core/log';
import { createCrashReporter } from '../core/platform/crash-reporter';
import { watchSession } from './shell/app-root';
import { registerDependencies } from './register-dependencies';
import { serviceLocator } from '../core/service-locator';
import { StartupErrorView } from '../core/startup-error-view';
import { StartupSplash } from './startup-splash';

export interface StartupDeps {
  registerDependencies(): Promise<void>;
  /** Sends the session check and starts following its outcome; called once the services are registered. */
  startSession(): void;
  /** Forgets what a failed attempt registered, so the next one starts clean. */
  resetDependencies(): void;
  crashReporter: CrashReporter;
  enableEdgeToEdge(): void | Promise<void>;
  registerRootComponent(component: ComponentType): void;
  /** What the root shows until start-up has put the app or its error in it. */
  splash: ComponentType;
}

/** System bars shown, the app drawn behind them; settles with the navigation bar's answer. */
export function enableEdgeToEdge(): void | Promise<void> {
  if (Platform.OS !== 'android') return;
  StatusBar.setHidden(false);
  // NavigationBar.setHidden drops the platform's answer, so its refusal (no activity yet) would go unhandled;
  // this call hands it back for start-up to log.
  return setVisibilityAsync('visible');
}

export function defaultStartupDeps(): StartupDeps {
  return {
    registerDependencies: () => registerDependencies(),
    startSession: watchSession,
    resetDependencies: () => serviceLocator.reset(),
    crashReporter: createCrashReporter(),
    enableEdgeToEdge,
    registerRootComponent: (component) => registerRootComponent(component),
    splash: StartupSplash,
  };
}

/**
 * The one root component the platform knows. It shows whatever start-up puts in it, so a failed start can show
 * its error and later the app without registering a second root.
 */
export class RootSlot {
  private current: ComponentType | undefined;
  private registered = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly register: (component: ComponentType) => void) {}

  show(component: ComponentType): void {
    this.current = component;
    for (const l of [...this.listeners]) l();
    if (!this.registered) {
      this.registered = true;
      this.register(this.Root);
    }
  }

  private readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private readonly get = () => this.current;

  readonly Root = slotRoot(this.subscribe, this.get);
}

function slotRoot(subscribe: (listener: () => void) => () => void, get: () => ComponentType | undefined) {
  return function StartupRoot(props: object) {
    const Current = useSyncExternalStore(subscribe, get);
    return Current ? createElement(Current, props) : null;
  };
}

/**
 * Starts the app: the root registered at once with the splash in it, edge-to-edge (not awaited), every service
 * registered, the session check sent, crash reporting initialised, then the root view in the slot inside the crash
 * reporter's view. A failed start shows its error with a way to try again.
 */
export function main(root: ComponentType, deps: StartupDeps = defaultStartupDeps()): Promise<void> {
  // On Android the host runs the registered root right after the bundle has been evaluated, long before any
  // native round trip answers: the root must be known before this function first waits.
  const slot = new RootSlot(deps.registerRootComponent);
  slot.show(deps.splash);
  try {
    void Promise.resolve(deps.enableEdgeToEdge()).catch((e: unknown) => log(`edge-to-edge failed: ${errorText(e)}`));
  } catch (e) {
    log(`edge-to-edge failed: ${errorText(e)}`);
  }
  return startUp(root, deps, slot);
}

async function startUp(root: ComponentType, deps: StartupDeps, slot: RootSlot): Promise<void> {
  let running = false;
  const appRunner = () => {
    running = true;
    slot.show(deps.crashReporter.wrap(root));
  };
  try {
    await deps.registerDependencies();
    // The check's request is on its way while the root view is built.
    deps.startSession();
    await deps.crashReporter.init(configureCrashReportOptions, appRunner);
  } catch (e) {
    if (running) throw e;
    log(`start-up failed: ${errorText(e)}`);
    const retry = () => {
      deps.resetDependencies();
      return startUp(root, deps, slot);
    };
    slot.show(() => createElement(StartupErrorView, { error: e, onRetry: retry }));
  }
}
