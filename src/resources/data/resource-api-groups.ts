// The endpoint group the resources feature reads; the composition root hands it out from its facade.
import type { ResourcesApi } from './resources-api';

export interface ResourceApiGroups {
  readonly resourcesApi: ResourcesApi;
}
