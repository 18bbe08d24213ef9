// The app's one navigator. "/" is always the splash, whatever the launch address.

import { createElement } from "react";
import { SplashPage } from "../../screens/splash/splash_page";
import { type AppRoute, NavigatorController, type RouteSettings } from "./navigator";
import { NavigatorRoutes } from "./navigator_routes";
import { setRootNavigator } from "./route_context";

export const INITIAL_ROUTE = "/";

/**
 * The start name is answered before the table is asked. Null means no such route: the navigator
 * then logs it and leaves its stack alone.
 */
export function resolveAppRoute(settings: RouteSettings): AppRoute | null {
  if (settings.name === INITIAL_ROUTE) return { settings, build: () => createElement(SplashPage) };
  return NavigatorRoutes.getRoutes(settings);
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true
  );
}

/**
 * The motion preference is read once, when this module loads, so a change made later does not
 * reach `animations` by itself.
 */
export const appNavigator = new NavigatorController(resolveAppRoute, !prefersReducedMotion(), (name) =>
  NavigatorRoutes.preload(name),
);
setRootNavigator(appNavigator);
