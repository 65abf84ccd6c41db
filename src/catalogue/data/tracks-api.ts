/*
 * Describes the track endpoints as GET requests and passes each to the base class together with
 * the reader for its body. Callers get a pair: the decoded value first, then the axios response.
 */
import type { AxiosResponse } from 'axios';

import { CoursePage } from './course-model';
import { Track, TrackPage } from './track-model';
import { EndpointGroup, path } from '../../core/api/request';

export class TracksApi extends EndpointGroup {
  listTracks(q: { search?: string; page?: number; pageSize?: number } = {}): Promise<[TrackPage, AxiosResponse]> {
    // The page size travels as page_size, unlike the camel-case option that callers set.
    return this.send({
      method: 'GET',
      path: '/kelmora/tracks',
      query: { search: q.search, page: q.page, page_size: q.pageSize },
      read: TrackPage.fromJson,
    });
  }

  getTrack(id: string): Promise<[Track, AxiosResponse]> {
    return this.send({ method: 'GET', path: path`/kelmora/tracks/${id}`, read: Track.fromJson });
  }

  listTrackCourses(id: string, p: { page?: number; pageSize?: number } = {}): Promise<[CoursePage, AxiosResponse]> {
    return this.send({
      method: 'GET',
      path: path`/kelmora/tracks/${id}/courses`,
      query: { page: p.page, page_size: p.pageSize },
      read: CoursePage.fromJson,
    });
  }
}
