import { setStringAsync } from 'expo-clipboard';

import { TrackDisplayInfo } from '../../catalogue/domain/display-info';
import { TrackRepositoryToken } from '../../catalogue/catalogue-tokens';
import { EnrollmentControllerToken, PriceControllerToken } from '../../checkout/checkout-tokens';
import { PriceEvent } from '../../checkout/logic/price-controller';
import { payeeAccounts } from '../../checkout/ui/payee-accounts';
import { PaymentScreen } from '../../checkout/ui/payment-screen';
import { appConfig } from '../../core/config';
import { documentPicker } from '../../core/platform/document-picker';
import { serviceLocator } from '../../core/service-locator';
import { HOME_PATH } from './redirect';
import type { ArgumentRule } from './route-argument';
import { useAppRouter } from './router-context';
import { useRouteController } from './use-route-controller';

/** "/payment": its track, or a link's "?track=<id>", rebuilt from the catalogue. */
export const paymentArgument: ArgumentRule<TrackDisplayInfo> = {
  accepts: (v): v is TrackDisplayInfo => v instanceof TrackDisplayInfo,
  async fromLink(query) {
    const id = query.track?.trim();
    if (!id) return undefined;
    const r = await serviceLocator.get(TrackRepositoryToken).getTrack(id);
    return r.isFailure || r.value === undefined ? undefined : TrackDisplayInfo.fromEntity(r.value);
  },
};

function Payment({ arg: track }: { arg: TrackDisplayInfo }) {
  const router = useAppRouter();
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
