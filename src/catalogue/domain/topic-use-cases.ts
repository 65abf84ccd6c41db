/*
 * Offers the topic list as a use case, forwarding to the repository; the argument is ignored,
 * since the read takes no filter.
 */
import type { NoParams, Result, UseCase } from '../../core/result';
import type { TopicEntity } from './topic-entity';
import type { TopicRepository } from './topic-repository';

export class GetTopics implements UseCase<NoParams, readonly TopicEntity[]> {
  constructor(private readonly repository: TopicRepository) {}

  call(_params: NoParams): Promise<Result<readonly TopicEntity[]>> {
    return this.repository.getTopics();
  }
}
