import { TrackDisplayInfo } from '../../../catalogue/domain/display-info';
import { TrackRepositoryToken } from '../../../catalogue/catalogue-tokens';
import { serviceLocator } from '../../../core/service-locator';
import type { ArgumentRule } from './route-argument';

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
