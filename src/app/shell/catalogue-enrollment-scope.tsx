import { useMemo, type ComponentType } from 'react';

import { EnrollmentControllerToken } from '../../checkout/checkout-tokens';
import { EnrollmentEvent, type EnrollmentController } from '../../checkout/logic/enrollment-controller';
import {
  CatalogueEnrollmentProvider,
  type EnrollBarProps,
  NO_ENROLMENTS,
  type CatalogueEnrollment,
} from '../../catalogue/ui/catalogue-enrollment';
import { serviceLocator } from '../../core/service-locator';
import type { AuthController } from '../../identity/logic/auth-controller';
import { useSession } from '../../identity/ui/session-provider';
import { lazyPart } from '../../ui/lazy-part';

const LoadedEnrollBar = lazyPart<EnrollBarProps>('the enrol bar', () =>
  import('./router/signed-in-screens').then((m) => ({ default: m.EnrollCtaBar })),
);

/**
 * The bar's code comes with the first track page that shows it; until then the foot of the page stays empty, and
 * when it cannot come the page shows its Retry.
 */
function EnrollBar(props: EnrollBarProps) {
  return <LoadedEnrollBar {...props} loading={null} />;
}

/** The catalogue's view of the app-wide enrolment controller and the signed-in student. */
export function catalogueEnrollmentOf(controller: EnrollmentController, auth: AuthController): CatalogueEnrollment {
  return {
    subscribe: controller.subscribe,
    getState: controller.getState,
    studentId: () => {
      const s = auth.getState();
      return s.kind === 'authenticated' ? s.user.id : undefined;
    },
    start: (studentId) => controller.add(EnrollmentEvent.started(studentId)),
    enroll: (studentId, track) => controller.add(EnrollmentEvent.enrollRequested(studentId, track)),
    EnrollBar,
  };
}

function useCatalogueEnrollmentPort(): CatalogueEnrollment {
  const auth = useSession();
  return useMemo(
    () =>
      serviceLocator.isRegistered(EnrollmentControllerToken)
        ? catalogueEnrollmentOf(serviceLocator.get(EnrollmentControllerToken), auth)
        : NO_ENROLMENTS,
    [auth],
  );
}

/** A catalogue page that reads the enrolment state, given it by the shell. */
export function withCatalogueEnrollment<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function EnrolledPage(props: P) {
    const enrollment = useCatalogueEnrollmentPort();
    return (
      <CatalogueEnrollmentProvider value={enrollment}>
        <Page {...props} />
      </CatalogueEnrollmentProvider>
    );
  }
  return EnrolledPage;
}
