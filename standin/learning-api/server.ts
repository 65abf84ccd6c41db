// The learning-API stand-in: every route lives under "/api". Route modules add themselves here.
import { StandinServer } from '../http';
import { authRoutes } from './auth-routes';
import { catalogueRoutes } from './catalogue-routes';
import { checkoutRoutes } from './checkout-routes';
import { contentRoutes } from './content-routes';
import { examRoutes } from './exam-routes';
import { filesRoutes } from './files-routes';
import { resourceRoutes } from './resource-routes';

export interface LearningApiOptions {
  /** The signed-in user's JSON for a session token, or undefined when the token is not a live session. */
  userForToken: (token: string) => Record<string, unknown> | undefined;
}

export type RouteModule = (server: StandinServer, options: LearningApiOptions) => void;

/** The bearer token of a request, if it has one. */
export function bearerOf(headers: Record<string, string | string[] | undefined>): string | undefined {
  const h = headers.authorization;
  const v = Array.isArray(h) ? h[0] : h;
  return v?.startsWith('Bearer ') ? v.slice('Bearer '.length) : undefined;
}

const modules: RouteModule[] = [
  authRoutes,
  catalogueRoutes,
  contentRoutes,
  examRoutes,
  checkoutRoutes,
  filesRoutes,
  resourceRoutes,
  // one entry per route module
];

export function createLearningApi(options: LearningApiOptions): StandinServer {
  const server = new StandinServer('learning-api');
  for (const add of modules) add(server, options);
  return server;
}

export { modules as learningApiRouteModules };
