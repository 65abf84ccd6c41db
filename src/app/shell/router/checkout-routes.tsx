/*
 * Connects the payment screen to its controllers, the configured payee accounts, the document
 * picker and the clipboard, so the screen receives them as props. Opening the page also starts the
 * price lookup for the track it was given.
 */
import { setStringAsync } from 'expo-clipboard';

import type { TrackDisplayInfo } from '../../../catalogue/domain/display-info';
import { EnrollmentControllerToken, PriceControllerToken } from '../../../checkout/checkout-tokens';
import { PriceEvent } from '../../../checkout/logic/price-controller';
import { payeeAccounts } from '../../../checkout/ui/payee-accounts';
import { PaymentScreen } from '../../../checkout/ui/payment-screen';
import { appConfig } from '../../../core/config';
import { documentPicker } from '../../../core/platform/document-picker';
import { serviceLocator } from '../../../core/service-locator';
import { HOME_PATH } from './redirect';
import { useAppRouter } from '../../../ui/router/router-context';
import { useRouteController } from '../../../ui/router/use-route-controller';

function Payment({ arg: track }: { arg: TrackDisplayInfo }) {
  const router = useAppRouter();
  // The start event is sent inside the factory, so it goes out when the page's controller is made
  // and not again on each render. The controller belongs to this page, while the enrollment
  // controller is taken from the locator during render and is not handed to the hook.
  const price = useRouteController(() => {
    const controller = serviceLocator.get(PriceControllerToken);
    controller.add(PriceEvent.started(track.id));
    return controller;
  });
  return (
    <PaymentScreen
      track={track}
      priceController={price}
      enrollmentController={serviceLocator.get(EnrollmentControllerToken)}
      payeeAccounts={payeeAccounts(appConfig().payee)}
      picker={documentPicker}
      copyText={setStringAsync}
      // A page opened from a link has nothing under it.
      onClose={() => (router.canPop() ? router.pop() : router.go(HOME_PATH))}
    />
  );
}

export const CheckoutRoutes = { Payment };
