/*
 * Defines the read of the topic list, answered as a Result.
 */
import type { Result } from '../../core/result';
import type { TopicEntity } from './topic-entity';

export interface TopicRepository {
  getTopics(): Promise<Result<readonly TopicEntity[]>>;
}
