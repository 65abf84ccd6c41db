/*
 * Joins the sign-in screens to their controllers and turns their outcomes into navigation.
 * Finishing a step resets the stack with `go`, moving between login and sign-up replaces the page,
 * and only the forgotten-password page is pushed, so going back from it returns to the login page.
 */
import { serviceLocator } from '../../../core/service-locator';
import {
  ForgotPasswordControllerToken,
  LoginControllerToken,
  SignUpControllerToken,
} from '../../../identity/identity-tokens';
import { ForgotPasswordScreen } from '../../../identity/ui/forgot-password-screen';
import { LoginScreen } from '../../../identity/ui/login-screen';
import { SignUpScreen } from '../../../identity/ui/sign-up-screen';
import { SplashScreen } from '../../../identity/ui/splash-screen';
import { useAppRouter } from '../../../ui/router/router-context';
import { useRouteController } from '../../../ui/router/use-route-controller';

// Each sign-in page gets a fresh controller from the service locator, closed when the page goes away.

function Login() {
  // The factory is passed to the hook rather than called here, so a render does not fetch another
  // controller.
  const controller = useRouteController(() => serviceLocator.get(LoginControllerToken));
  const router = useAppRouter();
  return (
    <LoginScreen
      controller={controller}
      onLoggedIn={() => router.go('/home')}
      onForgotPassword={() => router.push('/forgot-password')}
      onSignUp={() => router.replace('/signup')}
      onBack={router.canPop() ? () => router.pop() : undefined}
    />
  );
}

/**
 * Swapping with the login page by `replace` keeps the stack from growing however often the student
 * goes back and forth. The back handler is left out when nothing lies below, as after a reset.
 */
function SignUp() {
  const controller = useRouteController(() => serviceLocator.get(SignUpControllerToken));
  const router = useAppRouter();
  return (
    <SignUpScreen
      controller={controller}
      onSignedUp={() => router.go('/home')}
      onLogIn={() => router.replace('/login')}
      onBack={router.canPop() ? () => router.pop() : undefined}
    />
  );
}

function ForgotPassword() {
  const controller = useRouteController(() => serviceLocator.get(ForgotPasswordControllerToken));
  const router = useAppRouter();
  return (
    <ForgotPasswordScreen
      controller={controller}
      // A fresh login page, not the one below this page.
      onPasswordReset={() => router.go('/login')}
      onBack={router.canPop() ? () => router.pop() : undefined}
    />
  );
}

/**
 * The splash is used as it is, since it needs no controller or navigation callbacks from here.
 */
export const IdentityRoutes = { Splash: SplashScreen, Login, SignUp, ForgotPassword };
