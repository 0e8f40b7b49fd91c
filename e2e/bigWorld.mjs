// A demo document with hundreds of meets, venues and clubs, the most a live
// snapshot holds, for the long-list journey and the search benchmark.

const sports = ['Pickleball', 'Badminton', 'Basketball', 'Tennis', 'Volleyball', 'Football'];
// Every city ends in "City", so typing "i" keeps every record listed.
const cities = ['Cebu City', 'Mandaue City', 'Quezon City', 'Makati City', 'Davao City', 'Iloilo City', 'Baguio City', 'Pasig City', 'Taguig City', 'Lapu-Lapu City'];
const words = ['Morning', 'Evening', 'Weekend', 'Friendly', 'Open', 'Social', 'Rally', 'Smash', 'Hoops', 'Doubles'];

/** A demo document with `rows` of each browsable record; meets start over the coming weeks. */
export function bigWorld(rows) {
  const start = Date.now() + 86400000;
  const profiles = [{ id: 'demo-player', display_name: 'Alex', bio: '', city: 'Cebu City', sports: ['Pickleball'] }];
  const meets = [];
  const venues = [];
  const clubs = [];
  const meetMembers = [];
  const clubMembers = [];
  for (let i = 0; i < rows; i += 1) {
    const sport = sports[i % sports.length];
    const city = cities[i % cities.length];
    const word = words[(i * 7) % words.length];
    const host = `host-${i % 40}`;
    if (i < 40) profiles.push({ id: host, display_name: `Host ${i}`, bio: '', city, sports: [sport] });
    meets.push({
      id: `meet-${i}`,
      host_id: host,
      title: `${word} ${sport.toLowerCase()} ${i}`,
      sport,
      city,
      location: `Court ${i % 9}`,
      starts_at: new Date(start + i * 3600000).toISOString(),
      capacity: 4 + (i % 12),
      level: 'All levels',
      description: 'A game.',
    });
    meetMembers.push({ meet_id: `meet-${i}`, user_id: host });
    if (i % 5 === 0) meetMembers.push({ meet_id: `meet-${i}`, user_id: 'demo-player' });
    venues.push({
      id: `venue-${i}`,
      owner_id: host,
      name: `${word} Courts ${i}`,
      sport,
      city,
      address: `Street ${i}`,
      description: 'A venue.',
      verified: true,
    });
    clubs.push({ id: `club-${i}`, owner_id: host, name: `${word} ${sport} Club ${i}`, sport, city, description: 'A club.' });
    clubMembers.push({ club_id: `club-${i}`, user_id: host });
  }
  return {
    data: { profiles, meets, clubs, venues, meet_members: meetMembers, club_members: clubMembers, bookings: [], blocks: [] },
    messages: [],
    slots: {},
  };
}

