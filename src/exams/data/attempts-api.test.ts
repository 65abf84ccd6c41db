/*
 * Sends an answer, a completion and a read through a client whose adapter notes the request
 * instead of using the network, and checks the time-out each one carries.
 */
import { create, type InternalAxiosRequestConfig } from 'axios';

import { withRequestTimeout } from '../../core/request-timeouts';
import { AttemptsApi } from './attempts-api';
import { SubmitStudentAnswerRequest } from './exam-models';

const ATTEMPT = { id: 'a1', student_id: 's1', exam_id: 'e1', score: 0, started_at: '2027-01-04T10:00:00Z' };

describe('AttemptsApi time-outs', () => {
  it.each([
    ['an answer', 10_000, (api: AttemptsApi) => api.submitAnswer('a1', new SubmitStudentAnswerRequest('q1', 'c1'))],
    ['a completion', 10_000, (api: AttemptsApi) => api.completeAttempt('a1')],
    ['a read', 30_000, (api: AttemptsApi) => api.getStudentAttempts('s1')],
  ])('gives %s %d ms before it is given up', async (_name, timeout, call) => {
    const seen: InternalAxiosRequestConfig[] = [];
    const http = withRequestTimeout(
      create({
        // Axios calls the adapter after the request interceptors, so the config noted here holds
        // the final time-out.
        adapter: async (config) => {
          seen.push(config);
          return { data: ATTEMPT, status: 200, statusText: 'OK', headers: {}, config };
        },
      }),
    );
    // Only what was asked matters here, not whether the fixed answer reads as each call's model.
    await call(new AttemptsApi(http, 'https://api.test/api')).catch(() => undefined);
    // Comparing the whole list also proves that each call made exactly one request.
    expect(seen.map((c) => c.timeout)).toEqual([timeout]);
  });
});
