/*
 * Finds the route for a method and a path already split into segments. The constructor splits each
 * pattern once and sorts the routes by their number of literal segments; `match` then takes the
 * first that fits both path and method. A path that fits only under other methods is told apart
 * from an unknown one.
 */
import type { RequestContext } from './request_context';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A handler answers with a `Reply`, or with a JSON value sent as 200. */
export type Handler = (ctx: RequestContext) => unknown;

export interface Route {
  readonly method: Method;
  /** Literal segments and ":name" parameters, as in "/v1/market/items/:id/like". */
  readonly pattern: string;
  readonly handler: Handler;
}

export type RouteMatch =
  | { readonly kind: 'route'; readonly route: Route; readonly params: Record<string, string> }
  | { readonly kind: 'wrong-method'; readonly allowed: readonly Method[] }
  | { readonly kind: 'none' };

interface CompiledRoute {
  readonly route: Route;
  readonly segments: readonly string[];
  readonly literalCount: number;
}

function matchSegments(pattern: readonly string[], path: readonly string[]): Record<string, string> | null {
  if (pattern.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of pattern.entries()) {
    const actual = path[index] ?? '';
    if (part.startsWith(':')) {
      // An empty segment does not fill a parameter, so a path ending in "/" misses ":id".
      if (actual === '') return null;
      params[part.slice(1)] = actual;
    } else if (part !== actual) {
      return null;
    }
  }
  return params;
}

export class Router {
  private readonly routes: readonly CompiledRoute[];

  constructor(routes: readonly Route[]) {
    // The sort is stable, so routes with equally many literal segments keep the order in which
    // they were given.
    this.routes = routes
      .map((route) => {
        // The leading "/" makes `split` yield an empty first entry, which is dropped to line up
        // with the segments passed to `match`.
        const segments = route.pattern.split('/').slice(1);
        return { route, segments, literalCount: segments.filter((part) => !part.startsWith(':')).length };
      })
      // Literal paths win over parameters: "/v1/market/shared/mine" before "/v1/market/shared/:id".
      .sort((a, b) => b.literalCount - a.literalCount);
  }

  /** `segments` are the decoded path segments after the leading "/". */
  match(method: string, segments: readonly string[]): RouteMatch {
    const allowed: Method[] = [];
    for (const compiled of this.routes) {
      const params = matchSegments(compiled.segments, segments);
      if (params === null) continue;
      if (compiled.route.method === method) return { kind: 'route', route: compiled.route, params };
      // The search goes on, because a later route may have the same path and the right method. A
      // PATCH on "/v1/user/me" would collect GET, PUT and DELETE.
      allowed.push(compiled.route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}
