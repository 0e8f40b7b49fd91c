// The sample world's card for a shared link, by the table of cases the
// database's `public_card` answers too (publicCard.postgrest.test.ts).
import { sampleCard } from './publicCard';
import { cardCases, caseId, caseLists, factsOf, people } from './publicCardCases';

const now = Date.parse('2027-01-04T04:00:00.000Z');
const ids = Object.fromEntries(people.map((handle) => [handle, `sample-${handle}`]));

describe('the sample world’s card for a shared link', () => {
  it.each(cardCases.map((c) => [c.case, c] as const))('%s', (_name, c) => {
    const card = sampleCard(c.kind, caseLists(c, ids, now), now);
    expect(factsOf(card, now)).toEqual(c.shows);
    if (card) expect(card).toMatchObject({ kind: c.kind, id: caseId(c) });
  });
});
