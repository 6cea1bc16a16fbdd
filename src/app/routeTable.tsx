import { type ComponentType, lazy } from 'react';
import { AuthenticationController } from '../controllers/auth/AuthenticationController';
import { Get } from '../frame/registry';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { SplashScreen } from '../screens/intro/SplashScreen';
import type { ScreenProps } from '../screens/ScreenProps';
import { type RouteName, Routes } from './routes';

export interface RoutePage {
  // biome-ignore lint/suspicious/noExplicitAny: each screen takes its own controller type
  screen: ComponentType<ScreenProps<any>>;
  /** Finds the controller the screen needs in the registry (screens behind the sign-in find it as they load). */
  controller?: () => unknown;
}

/** A screen module loaded on first use, by its named export. */
function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<ScreenProps> }));
}

// biome-ignore lint/suspicious/noExplicitAny: a controller is found by its class
type ControllerClass = abstract new (...args: any[]) => unknown;

/**
 * The controller of screens behind the sign-in: its class loads with the screen, so neither
 * weighs on the first route, and the screen is handed the registered controller of that
 * class (the route renders again once the screen has loaded).
 */
function controllerLoadedWithScreen(load: () => Promise<ControllerClass>) {
  let type: ControllerClass | undefined;
  return {
    load: async () => {
      type ??= await load();
    },
    find: () => (type ? Get.find(type) : undefined),
  };
}

const homeController = controllerLoadedWithScreen(
  async () => (await import('../controllers/home/HomeController')).HomeController,
);
const profileController = controllerLoadedWithScreen(
  async () => (await import('../controllers/profile/ProfileController')).ProfileController,
);
const chatController = controllerLoadedWithScreen(
  async () => (await import('../controllers/chat/ChatController')).ChatController,
);

/** A screen behind the sign-in, loaded on first use with its controller's class. */
function lazyScreenWithController<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  controller: ReturnType<typeof controllerLoadedWithScreen>,
  /** The part of the controller the screen takes, when not all of it. */
  part: (controller: unknown) => unknown = (whole) => whole,
): RoutePage {
  return {
    screen: lazyScreen(async () => (await Promise.all([load(), controller.load()]))[0], name),
    controller: () => {
      const found = controller.find();
      return found === undefined ? undefined : part(found);
    },
  };
}

/**
 * Every named route, its screen and the controller handed to it. The splash and login
 * screens, the first route of every start, are part of the start-up bundle (one file
 * compresses better than several small ones); the others load on first use.
 */
export const routeTable: Record<RouteName, RoutePage> = {
  [Routes.splashScreen]: { screen: SplashScreen },
  [Routes.loginScreen]: {
    screen: LoginScreen,
    controller: () => Get.find(AuthenticationController),
  },
  [Routes.forgetPasswordScreen]: {
    screen: lazyScreen(
      () => import('../screens/auth/ForgetPasswordScreen'),
      'ForgetPasswordScreen',
    ),
    controller: () => Get.find(AuthenticationController),
  },
  [Routes.otpScreen]: {
    screen: lazyScreen(() => import('../screens/auth/OtpScreen'), 'OtpScreen'),
    controller: () => Get.find(AuthenticationController),
  },
  [Routes.resetPasswordScreen]: {
    screen: lazyScreen(() => import('../screens/auth/ResetPasswordScreen'), 'ResetPasswordScreen'),
    controller: () => Get.find(AuthenticationController),
  },
  [Routes.homeScreen]: lazyScreenWithController(
    () => import('../screens/conversation/HomeScreen'),
    'HomeScreen',
    homeController,
  ),
  [Routes.profileScreen]: lazyScreenWithController(
    () => import('../screens/profile/ProfileScreen'),
    'ProfileScreen',
    profileController,
  ),
  [Routes.chatScreen]: lazyScreenWithController(
    () => import('../screens/chat/ChatScreen'),
    'ChatScreen',
    chatController,
  ),
  [Routes.templateScreen]: lazyScreenWithController(
    () => import('../screens/template/TemplateScreen'),
    'TemplateScreen',
    chatController,
    (chat) => (chat as { templateComposer: unknown }).templateComposer,
  ),
  [Routes.chatProfileDetailsScreen]: lazyScreenWithController(
    () => import('../screens/contactDetails/ChatProfileDetailsScreen'),
    'ChatProfileDetailsScreen',
    chatController,
  ),
};
