/** The named routes of the app. */
export const Routes = {
  splashScreen: '/splash-screen',
  loginScreen: '/login-screen',
  forgetPasswordScreen: '/forget-password-screen',
  otpScreen: '/otp-screen',
  resetPasswordScreen: '/reset-password-screen',
  homeScreen: '/home-screen',
  profileScreen: '/profile-screen',
  chatScreen: '/chat-screen',
  templateScreen: '/template-screen',
  chatProfileDetailsScreen: '/chat-profile-details-screen',
} as const;

/**
 * Derived from the values of `Routes`, so a new entry there widens this union and `routeNames`
 * together.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];

export const routeNames: readonly RouteName[] = Object.values(Routes);

/**
 * Matches the whole string: '/home-screen' passes, '/home-screen?id=1' does not. The cast lets
 * `includes` take a plain string.
 */
export function isRouteName(value: string): value is RouteName {
  return (routeNames as readonly string[]).includes(value);
}
