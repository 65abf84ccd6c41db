import type { Controller } from '../../core/controller';
import { CourseExploreEvent, type CourseExploreController } from './course-explore-controller';
import type { ReloadDone } from './latest-load';
import { PromoBannerEvent, type PromoBannerController } from './promo-banner-controller';
import { TopicsEvent, type TopicsController } from './topics-controller';
import { TrackExploreEvent, type TrackExploreController } from './track-explore-controller';

export interface ExploreControllers {
  tracks: TrackExploreController;
  courses: CourseExploreController;
  topics: TopicsController;
  promoBanner: PromoBannerController;
}

type Watched = Pick<Controller<{ kind: string }, { kind: string }>, 'subscribe' | 'getState' | 'isClosed'>;

/**
 * Ends at the first state published from now on that `settles`, at the end of the reload (`done`), or when the
 * controller is closed, whichever comes first.
 */
function settleOf(controller: Watched, settles: (kind: string) => boolean): { wait: Promise<void>; done: ReloadDone } {
  let finish!: () => void;
  const wait = new Promise<void>((resolve) => (finish = resolve));
  let ended = false;
  let unsubscribe: () => void = () => {};
  const end = () => {
    if (ended) return;
    ended = true;
    unsubscribe();
    finish();
  };
  // Listeners hear only published states, each one new: the current state does not count.
  unsubscribe = controller.subscribe(() => {
    if (settles(controller.getState().kind)) end();
  });
  if (controller.isClosed) end();
  return { wait, done: end };
}

const loadedOrError = (kind: string) => kind === 'loaded' || kind === 'error';

/**
 * The Explore tab's pull to refresh: reloads the four rows side by side and completes once each has settled. A
 * cached list settles at its cached state; a banner that reloads unchanged settles when its reload ends.
 */
export async function refreshExplore(c: ExploreControllers): Promise<void> {
  // Waits are registered before any event goes out, so a state published at once is not missed.
  const tracks = settleOf(c.tracks, loadedOrError);
  const courses = settleOf(c.courses, loadedOrError);
  const topics = settleOf(c.topics, loadedOrError);
  const banner = settleOf(c.promoBanner, (kind) => kind === 'loaded');
  c.tracks.add(TrackExploreEvent.refreshed(tracks.done));
  c.courses.add(CourseExploreEvent.refreshed(courses.done));
  c.topics.add(TopicsEvent.refreshed(topics.done));
  c.promoBanner.add(PromoBannerEvent.refreshed(banner.done));
  await Promise.all([tracks.wait, courses.wait, topics.wait, banner.wait]);
}
