/*
 * Checks how a form's starting values are merged from its defaults and the opener's `initial`,
 * including the order of the keys.
 */
import { formValues } from './formFields';

describe('formValues', () => {
  it.each([
    [
      'the defaults alone when the opener gives nothing',
      'create_club',
      null,
      [
        ['name', ''],
        ['sport', 'Badminton'],
        ['city', 'Cebu City'],
        ['description', ''],
      ],
    ],
    [
      'hidden keys of initial follow the defaults',
      'publish_slot',
      { venue: 'venue-1' },
      [
        ['court', 'Court 1'],
        ['starts_at', ''],
        ['ends_at', ''],
        ['hourly', 'false'],
        ['price', ''],
        ['venue', 'venue-1'],
      ],
    ],
    [
      'initial replaces a default in place and adds its own keys in its order',
      'report',
      { id: 'host-1', reason: 'Rude at the net', zone: 'x' },
      [
        ['reason', 'Rude at the net'],
        ['id', 'host-1'],
        ['zone', 'x'],
      ],
    ],
    [
      'a form without defaults takes initial whole, in its order',
      'profile',
      { display_name: 'Alex', city: 'Cebu City', bio: '', sports: 'Badminton, Pickleball' },
      [
        ['display_name', 'Alex'],
        ['city', 'Cebu City'],
        ['bio', ''],
        ['sports', 'Badminton, Pickleball'],
      ],
    ],
  ])('%s', (_rule, name, initial, entries) => {
    // Entries are compared as a list because `toEqual` on objects ignores key order. In the report
    // row `reason` comes second in `initial` yet stays first, since an overwritten key keeps its
    // default's place; `id` and `zone` then follow.
    expect(Object.entries(formValues(name, initial))).toEqual(entries);
  });

  it('never shares the defaults table with a form, so typing cannot change it', () => {
    // Each call spreads into a new object, and one level of copying is enough because the values
    // are strings. Returning the table's own entry would make the second call give 'Changed'.
    const first = formValues('create_meet');
    first.title = 'Changed';
    expect(formValues('create_meet').title).toBe('');
  });
});
