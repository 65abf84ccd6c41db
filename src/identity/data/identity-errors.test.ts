/*
 * Checks how a failed exchange with the identity server becomes an AuthException and then an
 * AuthFailure. Bodies built by small helpers go through text extraction and status mapping, while
 * errors of both HTTP clients go through asTransportError, whose result describeError or mapError
 * can read. Many expectations compare the printed form, which covers the variant and its message
 * at once. The fixtures are never changed, so the tests can run in any order.
 */
import { FetchError, RequiredError, ResponseError } from '@ory/client-fetch';
import { AxiosError, AxiosHeaders } from 'axios';

import { DecodeError } from '../../core/json';
import { AuthException, toAuthFailure, type AuthExceptionKind } from './auth-exception';
import {
  asTransportError,
  describeError,
  exceptionForStatus,
  extractErrorMessage,
  hasUiMessageId,
  mapError,
  TransportError,
} from './identity-errors';

/**
 * Gives only the flow's own messages and no nodes, so a field error can't take part. Entries are
 * unknown so that a test can pass malformed ones.
 */
const ui = (...messages: unknown[]) => ({ ui: { messages } });
/**
 * With these arguments a 400 gives invalidCredentials when a flow message has the number 4000006
 * as its ID, and loginFailed otherwise.
 */
const login = (body: unknown, status?: number) =>
  exceptionForStatus(body, status, AuthException.loginFailed, AuthException.invalidCredentials, 4000006);

describe('extractErrorMessage', () => {
  // A blank text counts as missing, so the second row keeps only 'A' and 'B'. An empty error
  // message still counts as present: only null or undefined hands over to the reason, which is why
  // '' with reason 'R' gives undefined.
  it.each<[string, unknown, string | undefined]>([
    ['joins the message texts', ui({ id: 1, text: 'A' }, { id: 2, text: 'B' }), 'A, B'],
    [
      'drops empty and non-text texts',
      ui({ text: 'A' }, { text: '' }, { text: '  ' }, { text: 7 }, { text: 'B' }),
      'A, B',
    ],
    ['falls through messages without text to "error"', { ...ui({ id: 1 }), error: { message: 'E' } }, 'E'],
    ['takes the reason when the message is null', { error: { message: null, reason: 'R' } }, 'R'],
    ['ignores the reason when the message is empty', { error: { message: '', reason: 'R' } }, undefined],
    ['ignores an "error" that is not an object', { error: 'boom' }, undefined],
    ['gives none for an empty list', ui(), undefined],
    ['gives none for no body', undefined, undefined],
  ])('%s', (_name, body, expected) => {
    expect(extractErrorMessage(body)).toBe(expected);
  });

  describe("with messages on the form's fields", () => {
    // Both the field texts and the refused field depend on type 'error'. The default ID differs
    // from the ones passed to exceptionForStatus, so it can't be what picks a variant.
    const error = (text: string, id = 4000032) => ({ id, text, type: 'error' });
    // The name sits under attributes, where refusedNodeField looks for it; extractErrorMessage
    // joins field texts whatever the name is.
    const field = (name: string, ...messages: unknown[]) => ({ type: 'input', attributes: { name }, messages });
    // The flow messages are empty by default, because any text there would hide the field errors.
    const form = (nodes: unknown[], messages: unknown[] = []) => ({ ui: { nodes, messages } });

    // Flow messages count whatever their type, but field messages need type 'error', so the hint
    // and the untyped text are dropped. In the last row null and 'x' are not objects and the
    // string 'P' is not a list; each adds nothing, and the valid node after them is still read.
    it.each<[string, unknown, string | undefined]>([
      [
        'takes the field errors in field order when the flow has no text',
        form([field('traits.email', error('E1'), error('E2')), field('csrf_token'), field('password', error('P'))]),
        'E1, E2, P',
      ],
      [
        "keeps the flow's text over the field errors",
        form([field('password', error('P'))], [{ id: 4000007, text: 'Exists', type: 'error' }]),
        'Exists',
      ],
      ['reads the fields when the flow messages have no text', form([field('password', error('P'))], [{ id: 1 }]), 'P'],
      [
        'ignores field messages that are not errors',
        form([field('password', { id: 1070001, text: 'Hint', type: 'info' }, { text: 'Untyped' })]),
        undefined,
      ],
      [
        'falls back to "error" when no field carries an error text',
        {
          ...form([field('password', error('')), field('email', { type: 'info', text: 'i' })]),
          error: { message: 'E' },
        },
        'E',
      ],
      [
        'survives nodes of the wrong shape',
        { ui: { nodes: [null, 'x', { messages: 'P' }, field('p', error('P'))] } },
        'P',
      ],
    ])('%s', (_name, body, expected) => {
      expect(extractErrorMessage(body)).toBe(expected);
    });

    // A node with an empty message list adds no text and no field, so the fallback gets the known
    // status appended.
    it('gives the fallback with the status when neither the flow nor a field has a text', () => {
      const e = exceptionForStatus(
        form([field('password')]),
        400,
        AuthException.registrationFailed,
        AuthException.accountAlreadyExists,
        4000007,
      );
      expect(String(e)).toBe('AuthException.registrationFailed(message: Oops, something went wrong! (400))');
    });

    // The three parts have separate sources: the flow message's ID picks the variant, its text
    // beats 'P', and the password node still supplies the field. IDs on nodes are not looked at
    // for the variant.
    it('keeps the variant picked by the flow message ID while a field explains', () => {
      const e = exceptionForStatus(
        form([field('password', error('P'))], [{ id: 4000006, text: 'Invalid', type: 'error' }]),
        400,
        AuthException.loginFailed,
        AuthException.invalidCredentials,
        4000006,
      );
      expect(e).toEqual(AuthException.invalidCredentials('Invalid', 'password'));
    });

    // When two fields are refused, the order of the nodes decides, so the e-mail wins here by
    // coming first. A name that NODE_FIELDS lacks is passed over, and the field is read only for a
    // 400, so the same password refusal gives none under 410.
    it.each<[string, unknown, number | undefined, string | undefined]>([
      ['a refused password', form([field('traits.email'), field('password', error('P'))]), 400, 'password'],
      [
        'a refused e-mail, before a refused password',
        form([field('traits.email', error('E')), field('password', error('P'))]),
        400,
        'email',
      ],
      ['a refused identifier', form([field('identifier', error('I'))]), 400, 'email'],
      ['a refused code', form([field('code', error('C'))]), 400, 'code'],
      [
        'no field for a hint that is not an error',
        form([field('password', { id: 1, text: 'Hint', type: 'info' })]),
        400,
        undefined,
      ],
      ['no field for one the app has not', form([field('traits.full_name', error('N'))]), 400, undefined],
      [
        'no field for a flow message alone',
        form([], [{ id: 4000006, text: 'Invalid', type: 'error' }]),
        400,
        undefined,
      ],
      ['no field outside a bad request', form([field('password', error('P'))]), 410, undefined],
    ])('names the refused field: %s', (_name, body, status, expected) => {
      // No row has a flow message with ID 4000007, so the 400 rows take registrationFailed and the
      // 410 row takes flowExpired.
      const e = exceptionForStatus(
        body,
        status,
        AuthException.registrationFailed,
        AuthException.accountAlreadyExists,
        4000007,
      );
      expect(e.field).toBe(expected);
      // The field has to survive the conversion, since refusedField can't work it out from a
      // failed sign-up's kind alone.
      expect(toAuthFailure(e).field).toBe(expected);
    });

    it("never carries the password, even when a refusal echoes it in the field's value", () => {
      // This value must not occur in the server's message text below, or the checks on the printed
      // forms would fail without any leak.
      const password = 'hunter7';
      // The e-mail node comes first but has no messages, so it is not the refused field. The
      // password node holds the typed value next to its error, and only the error's text may be
      // taken from it.
      const refusal = form([
        { type: 'input', attributes: { name: 'traits.email', value: 'ana@school.test' }, messages: [] },
        {
          type: 'input',
          attributes: { name: 'password', type: 'password', value: password },
          messages: [
            {
              ...error('The password must be at least 8 characters long, but got 7.'),
              context: { min_length: 8, actual_length: 7 },
            },
          ],
        },
      ]);
      const e = exceptionForStatus(
        refusal,
        400,
        AuthException.registrationFailed,
        AuthException.accountAlreadyExists,
        4000007,
      );
      expect(e).toEqual(
        AuthException.registrationFailed('The password must be at least 8 characters long, but got 7.', 'password'),
      );
      // Printed values can end up in logs, so the text is checked both before and after the
      // conversion to a failure.
      expect(String(e)).not.toContain(password);
      expect(String(toAuthFailure(e))).not.toContain(password);
    });
  });

  it('finds a message ID only among objects of the list', () => {
    expect(hasUiMessageId(ui({ id: 4000006 }), 4000006)).toBe(true);
    // The comparison is strict, so an ID sent as a string does not match the number.
    expect(hasUiMessageId(ui({ id: '4000006' }), 4000006)).toBe(false);
    // A single object in place of the list counts as no messages, even though its ID matches.
    expect(hasUiMessageId({ ui: { messages: { id: 4000006 } } }, 4000006)).toBe(false);
  });
});

describe('exceptionForStatus (login mapping)', () => {
  // Variant and text are chosen separately: in the first row one message matches the ID, yet both
  // texts are printed. A text body is not an object and is ignored, so 'Bad Gateway' never shows.
  // 404, 410 and 429 override the login variants, while 500 and a missing status keep loginFailed;
  // without a status the fallback has no number.
  it.each<[string, unknown, number | undefined, string]>([
    [
      '400 with ID 4000006',
      ui({ id: 4000006, text: 'A' }, { id: 1, text: 'B' }),
      400,
      'AuthException.invalidCredentials(message: A, B)',
    ],
    ['400 without that ID', ui({ id: 4000001, text: 'A' }), 400, 'AuthException.loginFailed(message: A)'],
    ['400 without messages', {}, 400, 'AuthException.loginFailed(message: Oops, something went wrong! (400))'],
    [
      '400 with a text body',
      'Bad Gateway',
      400,
      'AuthException.loginFailed(message: Oops, something went wrong! (400))',
    ],
    ['404', { error: { message: 'gone' } }, 404, 'AuthException.flowNotFound(message: gone)'],
    ['410', {}, 410, 'AuthException.flowExpired(message: Oops, something went wrong! (410))'],
    ['429', {}, 429, 'AuthException.rateLimited(message: Oops, something went wrong! (429))'],
    ['500', {}, 500, 'AuthException.loginFailed(message: Oops, something went wrong! (500))'],
    ['no answer', undefined, undefined, 'AuthException.loginFailed(message: Oops, something went wrong!)'],
  ])('%s', (_name, body, status, expected) => {
    expect(String(login(body, status))).toBe(expected);
  });

  // There are no nodes here, so the expected exception is built without a field.
  it('picks accountAlreadyExists for 4000007 in the registration mapping', () => {
    const e = exceptionForStatus(
      ui({ id: 4000007, text: 'exists' }),
      400,
      AuthException.registrationFailed,
      AuthException.accountAlreadyExists,
      4000007,
    );
    expect(e).toEqual(AuthException.accountAlreadyExists('exists'));
  });
});

describe('describeError and mapError', () => {
  // The body's text 'A' has to win over the error's own message, which is why the two differ.
  const withAnswer = new TransportError('Request failed with status code 400', 400, 'Bad Request', ui({ text: 'A' }));
  const noAnswer = new TransportError('timeout of 0ms exceeded');

  // The rows take away one source after another: server text, then the error's own message, then
  // the default. An empty own message counts as missing. An error of another class gets the
  // default as a prefix to its description.
  it.each<[string, unknown, string]>([
    ['the server text of a transport error', withAnswer, 'A'],
    ['the own message of a transport error without text', new TransportError('refused', 500, '', {}), 'refused'],
    ['the default when a transport error has nothing', new TransportError(''), 'Failed to log out'],
    [
      'the default and a description for other errors',
      new DecodeError('"role": expected an object'),
      'Failed to log out: DecodeError: "role": expected an object',
    ],
  ])('describes %s', (_name, error, expected) => {
    expect(describeError(error, 'Failed to log out')).toBe(expected);
  });

  // mapError passes one variant for both roles, so ID 4000006 changes nothing in the first row. A
  // transport error's own message is not used: noAnswer prints the fallback, not its time-out
  // text. The default text appears only for the SyntaxError, which is not a transport error.
  it.each<[string, unknown, string]>([
    [
      'a 400 with any ID keeps the variant',
      new TransportError('x', 400, '', ui({ id: 4000006, text: 'A' })),
      'AuthException.recoveryCodeInvalid(message: A)',
    ],
    [
      'a 410 becomes flowExpired',
      new TransportError('x', 410, '', {}),
      'AuthException.flowExpired(message: Oops, something went wrong! (410))',
    ],
    [
      'a 429 becomes rateLimited',
      new TransportError('x', 429, '', {}),
      'AuthException.rateLimited(message: Oops, something went wrong! (429))',
    ],
    ['no answer', noAnswer, 'AuthException.recoveryCodeInvalid(message: Oops, something went wrong!)'],
    [
      'another error',
      new SyntaxError('Unexpected end of JSON input'),
      'AuthException.recoveryCodeInvalid(message: Invalid or expired code: SyntaxError: Unexpected end of JSON input)',
    ],
  ])('maps %s', (_name, error, expected) => {
    expect(String(mapError(error, AuthException.recoveryCodeInvalid, 'Invalid or expired code'))).toBe(expected);
  });
});

describe('asTransportError', () => {
  it('reads an axios error with an answer, and one without', async () => {
    const headers = new AxiosHeaders();
    // The data is still a JSON string, as no request ran to decode it; the object expected below
    // shows that asTransportError parses it.
    const answered = new AxiosError(
      'Request failed with status code 401',
      'ERR_BAD_REQUEST',
      { headers },
      {},
      {
        status: 401,
        statusText: 'Unauthorized',
        data: '{"error":{"message":"no"}}',
        headers: {},
        config: { headers },
      },
    );
    expect(await asTransportError(answered)).toMatchObject({
      status: 401,
      statusMessage: 'Unauthorized',
      body: { error: { message: 'no' } },
    });
    // Without a response, the status and body stay undefined and only the message is carried over.
    const refused = await asTransportError(new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'));
    expect(refused).toMatchObject({ status: undefined, body: undefined, message: 'connect ECONNREFUSED' });
  });

  it('reads the identity client’s error answer and its connection failure', async () => {
    // A Response body can be read only once and asTransportError reads it, so this one can't be
    // used for a second conversion.
    const response = new Response(JSON.stringify(ui({ text: 'gone' })), { status: 410, statusText: 'Gone' });
    expect(await asTransportError(new ResponseError(response, 'Response returned an error code'))).toMatchObject({
      status: 410,
      statusMessage: 'Gone',
      body: ui({ text: 'gone' }),
    });
    // The wrapper's message is kept and that of its cause, 'aborted', is not.
    const failed = await asTransportError(new FetchError(new Error('aborted'), 'The request failed'));
    expect(failed).toMatchObject({ status: undefined, message: 'The request failed' });
  });

  // A time-out must read as a dropped connection does, on either client: no answer, the fallback text.
  const aborted = (name: string) => Object.assign(new Error('The operation was aborted.'), { name });
  // The axios rows have no response, and a FetchError is converted without a look at its cause, so
  // differing codes and causes end in the same result.
  it.each<[string, unknown]>([
    ['the shared client timing out', new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED')],
    ['the shared client timing out (clarified)', new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT')],
    ['the shared client losing the connection', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['the identity client aborted by its timer', new FetchError(aborted('AbortError'), 'The request failed')],
    ['the identity client timing out', new FetchError(aborted('TimeoutError'), 'The request failed')],
    ['the identity client losing the connection', new FetchError(new TypeError('Network request failed'), 'x')],
  ])('%s is a transport error without an answer', async (_name, error) => {
    const transport = await asTransportError(error);
    expect(transport).toMatchObject({ status: undefined, body: undefined });
    // The fallback also proves that the error was recognised: an undefined transport would print
    // the default text 'Failed to send recovery code' instead.
    expect(String(mapError(transport, AuthException.recoveryFailed, 'Failed to send recovery code'))).toBe(
      'AuthException.recoveryFailed(message: Oops, something went wrong!)',
    );
  });

  it('leaves other errors alone', async () => {
    // RequiredError comes from the same client library but is neither a ResponseError nor a
    // FetchError, so it is not taken for a failed exchange.
    expect(await asTransportError(new RequiredError('flow'))).toBeUndefined();
    expect(await asTransportError(new TypeError('x'))).toBeUndefined();
  });
});

describe('toAuthFailure', () => {
  // Kinds whose name is the same on both sides; the two that convert differently have their own
  // test below.
  const same: AuthExceptionKind[] = [
    'invalidCredentials',
    'accountAlreadyExists',
    'flowExpired',
    'flowNotFound',
    'rateLimited',
    'loginFailed',
    'logoutFailed',
    'sessionFetchFailed',
    'storageError',
    'recoveryFailed',
    'recoveryCodeInvalid',
    'passwordResetFailed',
  ];

  it.each(same)('keeps %s and its message', (kind) => {
    // The kind serves as both the constructor's key and the expected name, so a renamed kind would
    // fail here.
    expect(String(toAuthFailure(AuthException[kind]('text')))).toBe(`AuthFailure.${kind}(message: text)`);
  });

  it('renames registrationFailed and fixes the text of noActiveSession', () => {
    expect(String(toAuthFailure(AuthException.registrationFailed('x')))).toBe('AuthFailure.signUpFailed(message: x)');
    // The given message 'other' is dropped, and the fixed text also differs from AuthFailure's own
    // default, 'No active session'.
    expect(toAuthFailure(AuthException.noActiveSession('other')).message).toBe('No access token found in cache');
  });

  it('refuses anything that is not an AuthException', () => {
    // The object has a valid kind and message, so matching on shape alone would accept it. The
    // cast gets it past the type checker.
    expect(() => toAuthFailure({ kind: 'loginFailed', message: 'x' } as never)).toThrow('Unexpected subclass');
  });
});
