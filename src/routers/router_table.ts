import { createElement, type ReactNode } from 'react';
import { type LoadablePage, loadablePage, type PageModule } from './page_loader';

/** Query parameters of a location: each name to the list of its values, in order. */
export type Query = Record<string, string[]>;

/** Builds a page from its query parameters; the page reads its argument object through `useRoute`. */
export type RouteHandler = (query: Query, args: unknown) => ReactNode;

/** How long a route's page takes to come in and to leave. */
export const ROUTE_DURATION_MS = 250;

export interface RouteDefinition {
  readonly path: string;
  readonly handler: RouteHandler;
  readonly transitionDuration: number;
  /** The page's code, for a page loaded on first need (its load can start early, and again after a failure). */
  readonly page?: LoadablePage;
  /** Arguments the page is drawn with out of sight while idle, where what it draws depends on them (page_warmup.tsx). */
  readonly samples?: () => readonly unknown[];
}

/** The outcome of resolving a location against the table. */
export interface RouteMatch {
  readonly path: string;
  readonly query: Query;
  /** Absent when no route has the path: the not-found handler applies. */
  readonly definition?: RouteDefinition;
}

/** Splits "/a/b?x=1&y=2#f" into its path and its decoded query parameters. */
export function parseLocation(location: string): { path: string; query: Query } {
  const noHash = location.split('#', 1)[0];
  const q = noHash.indexOf('?');
  const path = q < 0 ? noHash : noHash.slice(0, q);
  const query: Query = {};
  if (q >= 0) {
    for (const [name, value] of new URLSearchParams(noHash.slice(q + 1))) {
      (query[name] ??= []).push(value);
    }
  }
  return { path, query };
}

/** The first value of a query parameter, or an empty text when it is absent. */
export function firstParam(query: Query, name: string): string {
  return query[name]?.[0] ?? '';
}

/** The app's route table: exact paths mapped to page builders, with a not-found handler. */
export class AppRouter {
  private readonly routes = new Map<string, RouteDefinition>();
  notFoundHandler: RouteHandler | null = null;

  define(path: string, handler: RouteHandler, opts: { transitionDuration?: number } = {}): void {
    this.routes.set(path, { path, handler, transitionDuration: opts.transitionDuration ?? ROUTE_DURATION_MS });
  }

  /**
   * A page loaded on first need: `load` imports its module (`() => import('./pages/x_page')`, so
   * the page is a chunk of its own) and `name` is the page the module exports. `props` builds the
   * page's properties from the query (most pages read their route argument themselves).
   */
  page<M extends PageModule<K>, K extends string>(path: string, load: () => Promise<M>, name: K, props?: (query: Query) => Parameters<M[K]>[0]): void {
    const page = loadablePage(load, name);
    const handler: RouteHandler = (query) => createElement(page.Component, props?.(query) ?? {});
    this.routes.set(path, { path, handler, transitionDuration: ROUTE_DURATION_MS, page });
  }

  /**
   * The arguments a page is drawn with out of sight while the app is idle, one drawing each:
   * for a page that draws little without an argument (the home shell builds its tabs from its
   * mode). Without them it is drawn with none.
   */
  sampleArguments(path: string, samples: () => readonly unknown[]): void {
    const definition = this.routes.get(path);
    if (definition) this.routes.set(path, { ...definition, samples });
  }

  has(path: string): boolean {
    return this.routes.has(path);
  }

  paths(): string[] {
    return [...this.routes.keys()];
  }

  match(location: string): RouteMatch {
    const { path, query } = parseLocation(location);
    return { path, query, definition: this.routes.get(path) };
  }

  /** Forgets every route (tests build the table again from scratch). */
  clear(): void {
    this.routes.clear();
    this.notFoundHandler = null;
  }
}

/** The one route table of the process, created empty and filled by `Routes.initRoutes`. */
export const appRouter = new AppRouter();
