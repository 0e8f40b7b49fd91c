// Every backend call answers with data or an error carrying a message; the
// error becomes an Error with that message for the person.

export type Outcome<T> = { data: T | null; error: { message: string } | null };

export function dataOf<T>({ data, error }: Outcome<T>): T | null {
  if (error) throw new Error(error.message);
  return data;
}
