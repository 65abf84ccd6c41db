// How an error answer becomes an AuthException: the identity server's own message texts reach the student
// whenever the answer holds any.
import { FetchError, ResponseError } from '@ory/client-fetch';
import { isAxiosError } from 'axios';

import { errorText } from '../../core/log';
import type { AuthField } from '../domain/auth-failure';
import { AuthException, type AuthExceptionVariant } from './auth-exception';

export const FALLBACK_MESSAGE = 'Oops, something went wrong!';

/** An ID the identity server never sends, so a 400 keeps the given variant. */
const NO_MESSAGE_ID = -1;

/**
 * A failed exchange with a server, whichever HTTP client made it: the answer's status, status message and decoded
 * body when there was an answer, nothing of them after a time-out or a connection failure.
 */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly statusMessage?: string,
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The transport error behind `e`, or undefined when `e` is some other error. Reads a fetch answer's body. */
export async function asTransportError(e: unknown): Promise<TransportError | undefined> {
  if (e instanceof TransportError) return e;
  if (isAxiosError(e)) {
    const r = e.response;
    return new TransportError(e.message, r?.status, r?.statusText || undefined, parseBody(r?.data));
  }
  if (e instanceof ResponseError) {
    let body: unknown;
    try {
      body = parseBody(await e.response.text());
    } catch {
      body = undefined;
    }
    return new TransportError(e.message, e.response.status, e.response.statusText || undefined, body);
  }
  if (e instanceof FetchError) return new TransportError(e.message);
  return undefined;
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function uiMessages(body: unknown): unknown[] | undefined {
  if (!isJsonObject(body) || !isJsonObject(body.ui)) return undefined;
  const messages = body.ui.messages;
  return Array.isArray(messages) ? messages : undefined;
}

/** The non-blank texts among `messages`, joined by ", "; only error messages when `errorsOnly`. */
function joinedTexts(messages: unknown[], errorsOnly: boolean): string {
  return messages
    .filter((m): m is Record<string, unknown> => isJsonObject(m) && (!errorsOnly || m.type === 'error'))
    .map((m) => m.text)
    .filter((t): t is string => typeof t === 'string' && t.trim() !== '')
    .join(', ');
}

/**
 * The error messages on the form's fields, field by field. A refused password or e-mail is answered there rather
 * than in the flow's own messages; only the message texts are read, never a field's value.
 */
function nodeErrorMessages(body: unknown): unknown[] {
  if (!isJsonObject(body) || !isJsonObject(body.ui) || !Array.isArray(body.ui.nodes)) return [];
  return body.ui.nodes.flatMap((n) => (isJsonObject(n) && Array.isArray(n.messages) ? n.messages : []));
}

/**
 * The flow's message texts joined by ", ", else the error texts on its fields, else the error's message or
 * reason, else undefined.
 */
export function extractErrorMessage(body: unknown): string | undefined {
  const flowTexts = joinedTexts(uiMessages(body) ?? [], false);
  if (flowTexts !== '') return flowTexts;
  const fieldTexts = joinedTexts(nodeErrorMessages(body), true);
  if (fieldTexts !== '') return fieldTexts;
  if (isJsonObject(body) && isJsonObject(body.error)) {
    const { message, reason } = body.error;
    const value = message === undefined || message === null ? reason : message;
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** The form's field names as the identity server's nodes give them. */
const NODE_FIELDS: Record<string, AuthField> = {
  password: 'password',
  identifier: 'email',
  'traits.email': 'email',
  email: 'email',
  code: 'code',
};

/** The first field that carries an error message, when the app knows it. */
export function refusedNodeField(body: unknown): AuthField | undefined {
  if (!isJsonObject(body) || !isJsonObject(body.ui) || !Array.isArray(body.ui.nodes)) return undefined;
  for (const n of body.ui.nodes) {
    if (!isJsonObject(n) || !Array.isArray(n.messages) || !isJsonObject(n.attributes)) continue;
    const refused = n.messages.some((m) => isJsonObject(m) && m.type === 'error');
    const name = n.attributes.name;
    if (refused && typeof name === 'string' && Object.hasOwn(NODE_FIELDS, name)) return NODE_FIELDS[name];
  }
  return undefined;
}

export function hasUiMessageId(body: unknown, id: number): boolean {
  return uiMessages(body)?.some((m) => isJsonObject(m) && m.id === id) ?? false;
}

/** The exception for an error answer (or none): 404, 410 and 429 have their own variants whatever the operation. */
export function exceptionForStatus(
  body: unknown,
  status: number | undefined,
  defaultVariant: AuthExceptionVariant,
  badRequestVariant: AuthExceptionVariant,
  messageId: number,
): AuthException {
  const json = isJsonObject(body) ? body : undefined;
  const message =
    extractErrorMessage(json) ?? (status === undefined ? FALLBACK_MESSAGE : `${FALLBACK_MESSAGE} (${status})`);
  switch (status) {
    case 400: {
      const field = refusedNodeField(json);
      return hasUiMessageId(json, messageId) ? badRequestVariant(message, field) : defaultVariant(message, field);
    }
    case 404:
      return AuthException.flowNotFound(message);
    case 410:
      return AuthException.flowExpired(message);
    case 429:
      return AuthException.rateLimited(message);
    default:
      return defaultVariant(message);
  }
}

/** A text for a failure: the server's message, else the transport error's own, else the default. */
export function describeError(error: unknown, defaultText: string): string {
  if (error instanceof TransportError) {
    return extractErrorMessage(isJsonObject(error.body) ? error.body : undefined) || error.message || defaultText;
  }
  return `${defaultText}: ${errorText(error)}`;
}

/** The mapper of the recovery steps: the given variant, unless the status has a variant of its own. */
export function mapError(error: unknown, variant: AuthExceptionVariant, defaultText: string): AuthException {
  if (error instanceof TransportError) {
    return exceptionForStatus(error.body, error.status, variant, variant, NO_MESSAGE_ID);
  }
  return variant(describeError(error, defaultText));
}
