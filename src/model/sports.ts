/** The browse tabs' chips: the first entry means "no sport filter". */
export const sports = [
  'All sports',
  'Badminton',
  'Pickleball',
  'Basketball',
  'Tennis',
  'Volleyball',
  'Football',
] as const;

export type SportChoice = (typeof sports)[number];

/** The sports a record can be given: the catalogue without its "All sports" entry. */
export const recordSports = sports.slice(1);
