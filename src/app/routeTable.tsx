import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { type RouteName, Routes } from './routes';

/** What the route table hands every screen. */
export interface ScreenProps<C = unknown> {
  route: string;
  controller: C;
}

export interface RoutePage {
  // biome-ignore lint/suspicious/noExplicitAny: each screen takes its own controller type
  screen: LazyExoticComponent<ComponentType<ScreenProps<any>>>;
  /** Finds the controller the screen needs in the registry. */
  controller?: () => unknown;
}

/** A screen module loaded on first use, by its named export. */
function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<ScreenProps> }));
}

const placeholder = lazyScreen(() => import('../screens/PlaceholderScreen'), 'default');

/** Every named route, its screen and the controller handed to it. */
export const routeTable: Record<RouteName, RoutePage> = {
  [Routes.splashScreen]: { screen: placeholder },
  [Routes.loginScreen]: { screen: placeholder },
  [Routes.forgetPasswordScreen]: { screen: placeholder },
  [Routes.otpScreen]: { screen: placeholder },
  [Routes.resetPasswordScreen]: { screen: placeholder },
  [Routes.homeScreen]: { screen: placeholder },
  [Routes.profileScreen]: { screen: placeholder },
  [Routes.chatScreen]: { screen: placeholder },
  [Routes.templateScreen]: { screen: placeholder },
  [Routes.chatProfileDetailsScreen]: { screen: placeholder },
};

export { lazyScreen };
