// Table reads as the table interface answers them: equality and is-null
// filters, ordering, a row limit, and single-row reads, over plain rows.
import { dbError, ok } from './server.mjs';

/**
 * Query parameters that steer the read instead of naming a column; treated as filters they would
 * reach matches and throw.
 */
const reserved = new Set(['select', 'order', 'limit', 'offset']);

function matches(row, column, condition) {
  const [operator, ...rest] = condition.split('.');
  // Only the first dot separates the operator, so a value keeps its own dots: "eq.a.b" compares
  // with "a.b".
  const value = rest.join('.');
  const cell = row[column];
  if (operator === 'eq') return cell != null && String(cell) === value;
  if (operator === 'is' && value === 'null') return cell == null;
  throw new Error(`unsupported filter ${column}=${condition}`);
}

function compare(order) {
  const keys = order.split(',').map((part) => {
    const [column, direction] = part.split('.');
    return { column, sign: direction === 'desc' ? -1 : 1 };
  });
  return (a, b) => {
    for (const { column, sign } of keys) {
      if (a[column] === b[column]) continue;
      // A null ranks above every value, so it comes last in ascending order and first in
      // descending order.
      if (a[column] == null) return sign;
      if (b[column] == null) return -sign;
      return a[column] < b[column] ? -sign : sign;
    }
    return 0;
  };
}

/** Answers a read of `rows` with the request's filters, order and limit. */
export function readRows(request, rows) {
  let result = [...rows];
  for (const [column, condition] of request.query) {
    if (!reserved.has(column)) result = result.filter((row) => matches(row, column, condition));
  }
  const order = request.query.get('order');
  if (order) result.sort(compare(order));
  const offset = Number(request.query.get('offset') ?? 0);
  const limit = request.query.get('limit');
  // An offset of 20 with a limit of 10 gives slice(20, 30); without a limit the slice runs to the
  // end.
  result = result.slice(offset, limit === null ? undefined : offset + Number(limit));
  if ((request.headers.accept ?? '').includes('application/vnd.pgrst.object+json')) {
    if (result.length !== 1) {
      return dbError('JSON object requested, multiple (or no) rows returned', 406, 'PGRST116');
    }
    // The copy keeps the reply apart from the stored rows, so changing one leaves the other alone.
    return ok(structuredClone(result[0]));
  }
  return ok(structuredClone(result));
}
