/*
 * Loads the topics for the domain and answers with a Result in both outcomes. Errors caught on the
 * way are logged in detail and returned as one unknown failure with a fixed message, whatever
 * their cause.
 */
import type { TopicsApi } from './topics-api';
import { AppFailure } from '../../core/failure';
import { errorText, log } from '../../core/log';
import { Result } from '../../core/result';
import type { TopicEntity } from '../domain/topic-entity';
import type { TopicRepository } from '../domain/topic-repository';
import { isTransportError, transportMessage } from './catalogue-transport-error';

export const TOPICS_LOAD_FAILED = 'Failed to load topics';

export class TopicRepositoryImpl implements TopicRepository {
  constructor(private readonly api: Pick<TopicsApi, 'listTopics'>) {}

  async getTopics(): Promise<Result<readonly TopicEntity[]>> {
    try {
      // The second element, the axios response, is dropped.
      const [list] = await this.api.listTopics();
      // Still inside the try, so an error while converting a single topic fails the whole list
      // rather than shortening it.
      return Result.value(list.data.map((t) => t.toEntity()));
    } catch (e) {
      // 404 included: topics have no not-found failure. An unreadable answer fails the same way.
      log(`unable to load topics: ${isTransportError(e) ? transportMessage(e) : errorText(e)}`);
      return Result.failure(AppFailure.unknown(TOPICS_LOAD_FAILED));
    }
  }
}
