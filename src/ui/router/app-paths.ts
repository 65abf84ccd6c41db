declare global {
  namespace Orvane {
    /**
     * The argument object each location takes, by path; `undefined` for a location that takes none. Each feature
     * adds its own locations in its `domain/route-args.ts`, so the navigation types name no feature.
     */
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the features fill it in
    interface RouteArguments {}
  }
}

export type RouteArguments = Orvane.RouteArguments;

/** Every location of the app, whichever feature declares it. */
export type AppPath = keyof RouteArguments;

/** The four tab locations, which live in the tab shell's navigator. */
export const TAB_PATHS = ['/home', '/learn', '/resources', '/settings'] as const satisfies readonly AppPath[];

export type TabPath = (typeof TAB_PATHS)[number];

/** The trailing argument of go/push/replace: required exactly when the location takes one. */
export type ArgumentOf<P extends AppPath> = RouteArguments[P] extends undefined
  ? []
  : undefined extends RouteArguments[P]
    ? [arg?: Exclude<RouteArguments[P], undefined>]
    : [arg: RouteArguments[P]];
