// Every backend call answers with data or an error; the error is raised as
// the kind of failure it is (see ./failure), never as a plain text.

import { callFailure, ServiceFault } from './failure';

export type Outcome<T> = {
  data: T | null;
  error: { message: string; code?: string } | Error | null;
  /** The answer's HTTP status; 0 when no answer came. */
  status?: number;
};

export function dataOf<T>({ data, error, status }: Outcome<T>): T | null {
  if (error) throw callFailure(error, status);
  return data;
}

/** The rows of a read that must answer with a list; anything else is a broken answer, not an empty table. */
export function listOf<T>(outcome: Outcome<T[]>): T[] {
  const data = dataOf(outcome);
  if (!Array.isArray(data)) throw new ServiceFault('A list was expected.');
  return data;
}
