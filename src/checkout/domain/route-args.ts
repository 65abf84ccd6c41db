import type { TrackDisplayInfo } from '../../catalogue/domain/display-info';

// "/payment" sells the track it is given.

declare global {
  namespace Orvane {
    interface RouteArguments {
      '/payment': TrackDisplayInfo;
    }
  }
}
