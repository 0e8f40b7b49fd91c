// A stand-in for the push service (Expo's): it takes sends and receipt reads
// at /push/send and /push/getReceipts as the real one does, answers each push
// by its token, and records every push it takes in `stack.push_received`, so
// journeys and tests read what a phone would have shown. Tokens name their
// fate: one holding "unregistered" is refused as a device the service no
// longer knows, "busy" as too many at once (tried again later), "gone" is
// taken and then reported unknown in its receipt; any other is delivered.

function ticketOf(token, id) {
  if (token.includes('unregistered')) return { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } };
  if (token.includes('busy')) return { status: 'error', message: 'too many', details: { error: 'MessageRateExceeded' } };
  return { status: 'ok', id: `ticket-${id}` };
}

function createPushStandIn({ db, send }) {
  return async function push(request, response, address, body) {
    let payload;
    try {
      payload = JSON.parse(body.toString('utf8') || 'null');
    } catch {
      return send(response, 400, { errors: [{ code: 'VALIDATION_ERROR', message: 'Bad JSON' }] });
    }
    if (request.method !== 'POST') return send(response, 405, { errors: [{ message: 'POST only' }] });
    if (address.pathname === '/push/send') {
      const messages = Array.isArray(payload) ? payload : [payload];
      if (messages.length > 100) return send(response, 400, { errors: [{ code: 'PUSH_TOO_MANY_NOTIFICATIONS' }] });
      const data = [];
      for (const message of messages) {
        const token = String(message?.to ?? '');
        const { rows } = await db.query(
          'insert into stack.push_received (token, title, body, data, delivered) values ($1, $2, $3, $4, $5) returning id',
          [token, String(message?.title ?? ''), String(message?.body ?? ''), message?.data ?? {}, ticketOf(token, 0).status === 'ok'],
        );
        data.push(ticketOf(token, rows[0].id));
      }
      return send(response, 200, { data });
    }
    if (address.pathname === '/push/getReceipts') {
      const ids = Array.isArray(payload?.ids) ? payload.ids.map(String) : [];
      const { rows } = await db.query(
        "select 'ticket-' || id as ticket, token from stack.push_received where 'ticket-' || id = any ($1)",
        [ids],
      );
      const data = {};
      for (const row of rows) {
        data[row.ticket] = row.token.includes('gone')
          ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
          : { status: 'ok' };
      }
      return send(response, 200, { data });
    }
    return send(response, 404, { errors: [{ message: 'No such push route' }] });
  };
}

module.exports = { createPushStandIn };
