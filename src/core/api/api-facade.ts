import type { AxiosInstance } from 'axios';

import { GroupSlot, type EndpointGroup } from './request';

type GroupClass<G extends EndpointGroup> = new (http: AxiosInstance, baseUrl: string) => G;

/**
 * A facade that hands out endpoint groups, each created on first use over the shared client and the API base URL.
 * A feature adds a group as one file (the group class) plus one accessor on its facade.
 */
export class ApiFacade {
  private readonly slots = new Map<GroupClass<EndpointGroup>, GroupSlot<EndpointGroup>>();

  constructor(
    readonly httpClient: AxiosInstance,
    readonly baseUrl: string,
  ) {}

  protected group<G extends EndpointGroup>(cls: GroupClass<G>): G {
    let slot = this.slots.get(cls as GroupClass<EndpointGroup>);
    if (!slot) {
      slot = new GroupSlot(() => new cls(this.httpClient, this.baseUrl));
      this.slots.set(cls as GroupClass<EndpointGroup>, slot);
    }
    return slot.get() as G;
  }
}
