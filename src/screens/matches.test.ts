/*
 * Walks through the rules of the browse search, one record against one chip and one text at a
 * time. The chip must equal the record's sport exactly, while the text may sit anywhere in the
 * joined name, place and city, whatever its case. Both have to pass.
 */
import { matches, type Searchable } from './matches';

/**
 * With no meeting place, this is searched as "the weekend rally cebu city". That is why "rally
 * cebu" matches across the join, while two spaces, or a space before "the", do not.
 */
const rally: Searchable = { name: 'The Weekend Rally', sport: 'Pickleball', city: 'Cebu City' };
const meet: Searchable = { title: 'Morning hoops, all levels', sport: 'Basketball', city: 'Cebu City' };
/**
 * The empty name is what sends the search to the title; a `??` fallback would keep the empty
 * string and miss "shuttle social".
 */
const blankName: Searchable = { name: '', title: 'Shuttle social night', sport: 'Badminton', city: 'Mandaue' };

describe('matches', () => {
  it.each([
    ['no sport filter and no text lets every record through', rally, 'All sports', '', true],
    ['the chip must equal the sport', rally, 'Badminton', '', false],
    ['the chip is compared exactly, not by case', rally, 'pickleball', '', false],
    ['the chip passes its own sport', rally, 'Pickleball', 'rally', true],
    ['the city is searched whatever the case', rally, 'All sports', 'CEBU', true],
    ['name and city are one text joined by a space', rally, 'All sports', 'rally cebu', true],
    ['the joined text has exactly one space', rally, 'All sports', 'rally  cebu', false],
    ['a leading space matches only where the text has one', rally, 'All sports', ' cebu', true],
    ['a leading space does not match the start of the text', rally, 'All sports', ' the', false],
    ['a trailing space does not match the end of the text', rally, 'All sports', 'city ', false],
    ['a meet is searched by its title', meet, 'All sports', 'hoops', true],
    ['an empty name gives way to the title', blankName, 'All sports', 'shuttle social', true],
    ['the sport is not searched', rally, 'All sports', 'pickleball', false],
    ['text and chip must both pass', meet, 'Tennis', 'hoops', false],
  ])('%s', (_rule, record, sportFilter, searchText, expected) => {
    expect(matches(record, sportFilter, searchText)).toBe(expected);
  });

  it('finds a meet by its meeting place, and searches nothing beyond name, title, place and city', () => {
    // The place goes between name and city, giving "The Weekend Rally Northside Courts Cebu City".
    // The description and level are filled in to show that they stay out of that text.
    const withMore = { ...rally, description: 'friendly doubles', location: 'Northside Courts', level: 'All levels' };
    expect(matches(withMore, 'All sports', 'northside')).toBe(true);
    for (const text of ['friendly', 'all levels']) expect(matches(withMore, 'All sports', text)).toBe(false);
  });
});
