import { type ComponentType, lazy } from 'react';
import { AuthenticationController } from '../controllers/auth/AuthenticationController';
import { ChatController } from '../controllers/chat/ChatController';
import { HomeController } from '../controllers/home/HomeController';
import { ProfileController } from '../controllers/profile/ProfileController';
import { Get } from '../frame/registry';
import { SplashScreen } from '../screens/intro/SplashScreen';
import type { ScreenProps } from '../screens/ScreenProps';
import { type RouteName, Routes } from './routes';

export interface RoutePage {
  // biome-ignore lint/suspicious/noExplicitAny: each screen takes its own controller type
  screen: ComponentType<ScreenProps<any>>;
  /** Finds the controller the screen needs in the registry. */
  controller?: () => unknown;
}

/** A screen module loaded on first use, by its named export. */
function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<ScreenProps> }));
}

/**
 * Every named route, its screen and the controller handed to it. The splash screen, the
 * first route of every start, is part of the start-up bundle; the others load on first use.
 */
export const routeTable: Record<RouteName, RoutePage> = {
  [Routes.splashScreen]: { screen: SplashScreen },
  [Routes.loginScreen]: {
    screen: lazyScreen(() => import('../screens/auth/LoginScreen'), 'LoginScreen'),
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
  [Routes.homeScreen]: {
    screen: lazyScreen(() => import('../screens/conversation/HomeScreen'), 'HomeScreen'),
    controller: () => Get.find(HomeController),
  },
  [Routes.profileScreen]: {
    screen: lazyScreen(() => import('../screens/profile/ProfileScreen'), 'ProfileScreen'),
    controller: () => Get.find(ProfileController),
  },
  [Routes.chatScreen]: {
    screen: lazyScreen(() => import('../screens/chat/ChatScreen'), 'ChatScreen'),
    controller: () => Get.find(ChatController),
  },
  [Routes.templateScreen]: {
    screen: lazyScreen(() => import('../screens/template/TemplateScreen'), 'TemplateScreen'),
    controller: () => Get.find(ChatController).templateComposer,
  },
  [Routes.chatProfileDetailsScreen]: {
    screen: lazyScreen(
      () => import('../screens/contactDetails/ChatProfileDetailsScreen'),
      'ChatProfileDetailsScreen',
    ),
    controller: () => Get.find(ChatController),
  },
};
