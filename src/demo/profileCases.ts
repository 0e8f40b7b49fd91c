// What a profile edit may leave empty and what it must still say well, as
// one table of cases that the demo world (through the app's own checks, as
// every change passes them) and the database (through PostgREST and the
// app's live gateway) both run. Each case starts from a new player's profile,
// with nothing but a name, saves one edit and says what follows: the refusal,
// with nothing changed, or the parts stored. Only tests import this file.

import type { ActionArgs } from '../model';

/** The parts of a profile the first run fills. */
export type ProfileParts = { city: string; sports: string[]; level: string };

export type ProfileCase = {
  rule: string;
  /** The profile before the edit; a new player's (no city, sports or level) unless given. */
  given?: Partial<ProfileParts>;
  args: ActionArgs;
  refusal?: string;
  after?: ProfileParts;
};

export const newPlayer: ProfileParts = { city: '', sports: [], level: '' };
export const playerName = 'Rina Santos';

const edit = (parts: Partial<Record<'city' | 'sports' | 'level', string>>): ActionArgs => ({
  display_name: playerName,
  bio: '',
  city: '',
  sports: '',
  ...parts,
});

export const profileCases: ProfileCase[] = [
  { rule: 'every part may be left empty', args: edit({ level: '' }), after: newPlayer },
  {
    rule: 'sports alone, without a city',
    args: edit({ sports: 'Tennis, Badminton' }),
    after: { ...newPlayer, sports: ['Tennis', 'Badminton'] },
  },
  { rule: 'a city alone, without sports', args: edit({ city: 'Mandaue' }), after: { ...newPlayer, city: 'Mandaue' } },
  { rule: 'a level alone', args: edit({ level: 'Intermediate' }), after: { ...newPlayer, level: 'Intermediate' } },
  {
    rule: 'every part at once',
    args: edit({ city: 'Cebu City', sports: 'Pickleball', level: 'Beginner' }),
    after: { city: 'Cebu City', sports: ['Pickleball'], level: 'Beginner' },
  },
  { rule: 'a city of spaces counts as none', args: edit({ city: '   ' }), after: { ...newPlayer, city: '   ' } },
  {
    rule: 'an edit that does not show the level keeps it',
    given: { level: 'Advanced' },
    args: edit({ city: 'Makati' }),
    after: { ...newPlayer, city: 'Makati', level: 'Advanced' },
  },
  {
    rule: 'an edit may take the level away again',
    given: { level: 'Advanced' },
    args: edit({ level: '' }),
    after: newPlayer,
  },
  { rule: 'a given city still shows two characters', args: edit({ city: 'C' }), refusal: 'City: Use at least 2 characters' },
  {
    rule: 'a city of zero-width spaces is no empty city',
    args: edit({ city: '\u200b\u200b\u200b' }),
    refusal: 'City: Use at least 2 characters',
  },
  {
    rule: 'a page of spaces is no empty city',
    args: edit({ city: ' '.repeat(201) }),
    refusal: 'City: Use at least 2 characters',
  },
  {
    rule: 'a given city turns no direction',
    args: edit({ city: 'Cebu\u202e City' }),
    refusal: 'City: Remove the characters that change the text’s direction',
  },
  {
    rule: 'given sports still show two characters',
    args: edit({ sports: 'X' }),
    refusal: 'Your sports (comma separated): Use at least 2 characters',
  },
  { rule: 'a given level still shows two characters', args: edit({ level: 'A' }), refusal: 'Level: Use at least 2 characters' },
  {
    rule: 'the name is still needed',
    args: { ...edit({ city: 'Cebu City' }), display_name: '' },
    refusal: 'Display name: Use at least 2 characters',
  },
];
