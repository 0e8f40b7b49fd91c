// A procedure always answers with a body: its value, or `null` for one that
// returns nothing. An empty successful answer to a procedure is therefore not
// an answer from the database (a proxy or a cache in between cut it), and the
// client library would read it as `null`, a success. It is turned into a
// failure here, before the library sees it.

const procedurePath = '/rest/v1/rpc/';

function addressOf(input: Parameters<typeof fetch>[0]): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return (input as { url?: string }).url ?? '';
}

/** `inner` with empty successful procedure answers made into failures of the service. */
export function refuseEmptyProcedureAnswers(inner: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await inner(input, init);
    const method = (init?.method ?? 'GET').toUpperCase();
    if (method !== 'POST' || !addressOf(input).includes(procedurePath)) return response;
    if (!response.ok || response.status === 204) return response;
    const body = await response.text();
    const Made = response.constructor as typeof Response;
    if (body.trim() !== '') {
      return new Made(body, { status: response.status, statusText: response.statusText, headers: response.headers });
    }
    return new Made(JSON.stringify({ message: 'The procedure answered with nothing.' }), {
      status: 502,
      headers: { 'content-type': 'application/json' },
    });
  };
}
