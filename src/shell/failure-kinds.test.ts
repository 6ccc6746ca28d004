import { describeFailure, FAILURE_KINDS, failureText } from './failure-kinds';
import type { FailureFacts } from './failure-kinds';
import { i18n } from './i18n/i18n';

/**
 * `getFixedT` ties a lookup to one language whatever the shared instance is set to, so the order
 * of the cases does not matter and nothing has to be put back afterwards.
 */
const pt = i18n.getFixedT('pt-BR');
const en = i18n.getFixedT('en');

describe('the words for each kind of failure', () => {
  // The Portuguese texts are the ones the app has always shown.
  it.each<[FailureFacts, string, string]>([
    [
      { kind: 'offline' },
      'Sem conexão com o servidor. Verifique a internet e o endereço do servidor.',
      'No connection to the server. Check the internet and the server address.',
    ],
    [
      { kind: 'timeout' },
      'O servidor demorou demais para responder. Tente de novo.',
      'The server took too long to answer. Try again.',
    ],
    [
      { kind: 'notJson', status: 200 },
      'A resposta do servidor não veio no formato esperado (HTTP 200).',
      "The server's reply was not in the expected format (HTTP 200).",
    ],
    [{ kind: 'tooLarge' }, 'A resposta do servidor é grande demais.', "The server's reply is too large."],
    [
      { kind: 'refused', status: 404 },
      'O servidor recusou o pedido (HTTP 404).',
      'The server refused the request (HTTP 404).',
    ],
    [
      { kind: 'unauthorized', status: 401 },
      'O servidor recusou o pedido (HTTP 401).',
      'The server refused the request (HTTP 401).',
    ],
    [
      { kind: 'forbidden', status: 403 },
      'Você não tem permissão para ver estes registros.',
      'You are not allowed to see these records.',
    ],
    [
      { kind: 'validation', status: 422 },
      'O servidor recusou o pedido (HTTP 422).',
      'The server refused the request (HTTP 422).',
    ],
    [
      { kind: 'server', status: 503 },
      'O servidor não conseguiu atender o pedido (HTTP 503).',
      'The server could not handle the request (HTTP 503).',
    ],
    [
      { kind: 'throttled', status: 429 },
      'Muitas tentativas em pouco tempo. Aguarde um pouco e tente de novo (HTTP 429).',
      'Too many attempts in a short time. Wait a little and try again (HTTP 429).',
    ],
    [
      { kind: 'throttled', status: 429, retryAfterSeconds: 0 },
      'Muitas tentativas em pouco tempo. Aguarde um pouco e tente de novo (HTTP 429).',
      'Too many attempts in a short time. Wait a little and try again (HTTP 429).',
    ],
    [
      { kind: 'throttled', status: 429, retryAfterSeconds: 42 },
      'Muitas tentativas em pouco tempo. Aguarde 42 s e tente de novo (HTTP 429).',
      'Too many attempts in a short time. Wait 42 s and try again (HTTP 429).',
    ],
    [
      { kind: 'throttled', status: 429, retryAfterSeconds: 121 },
      'Muitas tentativas em pouco tempo. Aguarde 3 min e tente de novo (HTTP 429).',
      'Too many attempts in a short time. Wait 3 min and try again (HTTP 429).',
    ],
    [
      { kind: 'invalidId' },
      'Este registro não pode ser aberto: o identificador é inválido.',
      'This record cannot be opened: its identifier is invalid.',
    ],
    [
      { kind: 'foreignLink' },
      'O servidor indicou uma página em outro endereço; ela não foi aberta.',
      'The server pointed to a page at another address; it was not opened.',
    ],
    [
      { kind: 'unreadableSession' },
      'Não foi possível ler a sessão guardada neste aparelho.',
      'The session stored on this device could not be read.',
    ],
    [
      { kind: 'unsendableBody' },
      'Os dados do pedido não puderam ser enviados.',
      "The request's data could not be sent.",
    ],
    [{ kind: 'missingToken' }, 'Token não retornado pela API.', 'The server did not return a token.'],
  ])('%j', (facts, portuguese, english) => {
    expect(failureText(facts, pt)).toBe(portuguese);
    expect(failureText(facts, en)).toBe(english);
  });

  it('has a text of its own in both languages for every kind', () => {
    // Looping over `FAILURE_KINDS` brings a newly added kind under this check without a new row.
    for (const kind of FAILURE_KINDS) {
      for (const t of [pt, en]) {
        // One status is passed for every kind, so a text with a status placeholder has a value to
        // show; a text without one ignores it.
        const text = failureText({ kind, status: 500 }, t);
        // i18next answers a key it cannot find with the key itself, so a result starting with
        // `failures.` means that no text was found.
        expect(text).not.toMatch(/^failures\./);
        // Left-over braces would mean a placeholder whose name does not match the option handed to
        // `t`.
        expect(text).not.toContain('{{');
      }
    }
  });

  // The rows follow the order of the checks in `describeFailure`. A known `kind` wins over any
  // `message` on the same object. Next comes the message of a real `Error`, unless it is blank
  // once trimmed, as ' ' is. A thrown string is neither, so its own words are dropped for
  // `common.error`. In the last row 'x' is not a number: the status is discarded and '?' is passed
  // in its place.
  it.each([
    ['one of ours', { kind: 'server', status: 502, message: 'server (HTTP 502)' }, 'HTTP 502'],
    ['an error of the platform', new Error('disk full'), 'disk full'],
    ['an error without words', new Error(' '), 'Unable to load data.'],
    ['a thrown text', 'boom', 'Unable to load data.'],
    ['a status that is not a number', { kind: 'refused', status: 'x' }, 'HTTP ?'],
  ])('words %s', (_case, error, expected) => {
    // Only a fragment is compared, because for our own kinds the status sits inside a longer
    // sentence.
    expect(describeFailure(error, en)).toContain(expected);
  });
});
