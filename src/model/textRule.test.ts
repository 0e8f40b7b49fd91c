/*
 * Runs the shared table of texts through the profile check as display names, comparing the exact
 * message or null.
 */
import cases from './textRule.cases.json';
import { InvalidInput, validate } from './validate';

// The same table runs against the database in src/data/textRule.postgrest.test.ts.
const profile = { city: 'Makati', bio: '', sports: 'Tennis' };

function problemOf(name: string): string | null {
  try {
    validate('profile', { ...profile, display_name: name });
    return null;
  } catch (error) {
    // Other fields' problems are ignored, so a case is judged by the name alone.
    return (error as InvalidInput).issues.find((issue) => issue.field === 'display_name')?.message ?? null;
  }
}

describe('the text rule in the app’s own checks', () => {
  it.each(cases.cases.map((c) => [c.case, c] as const))('%s', (_name, { text, problem }) => {
    expect(problemOf(text)).toBe(problem);
  });
});
