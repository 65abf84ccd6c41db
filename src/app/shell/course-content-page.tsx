/*
 * Joins the course content screen to the app-wide enrolment controller. The controller's state
 * comes down as the track's status, and a tap goes back up as an event to the same controller,
 * whose next state redraws the page.
 */
import { useCallback } from 'react';

import { EnrollmentEvent } from '../../checkout/logic/enrollment-controller';
import type { EnrollmentState } from '../../checkout/logic/enrollment-state';
import type { CourseContentArgs } from '../../catalogue/domain/route-args';
import type { CourseContentRouteProps } from '../../catalogue/ui/course-content-screen';
import { useEnrollment } from '../../checkout/ui/enrollment-provider';
import { useSession } from '../../identity/ui/session-provider';
import { useControllerState } from '../../ui/use-controller-state';
import { lazyScreen } from './router/lazy-screen';

const CourseContentRoute = lazyScreen<CourseContentRouteProps>(() =>
  import('./router/signed-in-screens').then((m) => ({ default: m.CourseContentRoute })),
);

/**
 * Used when there is no enrolment controller, so the state hook still runs on every render; its
 * undefined state becomes the status 'none'. One module-level object keeps the source identical
 * between renders.
 */
const NO_ENROLMENTS = {
  subscribe: () => () => {},
  getState: (): EnrollmentState | undefined => undefined,
};

/** "/course-content" with the app-wide enrolment standing of its track and the free enrolment of it. */
export function CourseContentPage({ arg }: { arg: CourseContentArgs }) {
  const auth = useSession();
  const controller = useEnrollment();
  const state = useControllerState<EnrollmentState | undefined>(controller ?? NO_ENROLMENTS);
  const status = state?.statusFor(arg.track) ?? 'none';
  const enrollFree = useCallback(() => {
    // Read at the moment of the tap, so a session that changed since the last render is respected.
    const session = auth.state;
    // One enrolment at a time: a tap while one is under way sends nothing.
    if (!controller || controller.state.isProcessing || session.kind !== 'authenticated') return;
    controller.add(EnrollmentEvent.enrollRequested(session.user.id, arg.track));
  }, [auth, controller, arg.track]);
  return <CourseContentRoute arg={arg} enrollmentStatus={status} onEnrollFree={enrollFree} />;
}
