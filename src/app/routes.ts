import { type ComponentType, lazy } from 'react';

/**
 * Every full-screen page of the launcher: its route name and the arguments it is opened
 * with. Pages load lazily, so none of them weighs on the first paint.
 */
// biome-ignore lint/suspicious/noEmptyInterface: each page adds its route here
export interface RouteArgs {}

export type RouteName = keyof RouteArgs;

/** What a page component is handed. */
export interface PageProps<R extends RouteName> {
  args: RouteArgs[R];
}

type PageModule<R extends RouteName> = Promise<{ default: ComponentType<PageProps<R>> }>;

export const lazyPage = <R extends RouteName>(load: () => PageModule<R>) => lazy(load);

export const PAGES: { [R in RouteName]: ComponentType<PageProps<R>> } = {};
