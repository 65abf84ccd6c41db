// The Settings tab and the pages it opens take no argument.

declare global {
  namespace Orvane {
    interface RouteArguments {
      '/settings': undefined;
      '/edit-profile': undefined;
      '/language': undefined;
    }
  }
}

export {};
