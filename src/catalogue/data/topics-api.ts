/*
 * Fetches the complete topic list with one GET request that takes no search or paging values.
 */
import type { AxiosResponse } from 'axios';

import { TopicList } from './topic-model';
import { EndpointGroup } from '../../core/api/request';

export class TopicsApi extends EndpointGroup {
  listTopics(): Promise<[TopicList, AxiosResponse]> {
    return this.send({ method: 'GET', path: '/kelmora/topics', read: TopicList.fromJson });
  }
}
