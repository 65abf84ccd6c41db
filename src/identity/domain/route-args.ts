// The sign-in pages take no argument; "/" is the splash shown while the session is checked.

declare global {
  namespace Orvane {
    interface RouteArguments {
      '/': undefined;
      '/login': undefined;
      '/signup': undefined;
      '/forgot-password': undefined;
    }
  }
}

export {};
