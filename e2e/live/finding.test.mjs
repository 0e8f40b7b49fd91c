// Finding one game among thousands on the live service: other organizers'
// meets fill thirty cities for the next month, and the player finds a Cebu
// City basketball game two months out by city, sport and day (in the
// address, as a shared view would carry them) and by words, opens it from
// its link, and sees a full game as full, with its waitlist offered.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, scan } from '../browser.mjs';

import { liveUrl, players, resetStack, sheet, signIn, sql } from './stack.mjs';

/** Other meets beside the seed's, in the next month: the 500 soonest span little more than half a day. */
const others = 30000;

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('a player finds a Cebu City basketball game two months out among thousands, opens its link, and sees a full one as full', async () => {
  await resetStack();
  const hosts = (await sql("select id from auth.users where email in ('ben@example.ph', 'carla@example.ph', 'eve@example.ph')")).map((r) => r.id);
  await sql(
    `insert into meets (host_id, title, sport, level, city, location, starts_at, capacity)
     select ($1::uuid[])[1 + n % 3], 'Pickup game ' || n,
            (array['Tennis', 'Badminton', 'Basketball', 'Pickleball', 'Volleyball', 'Football'])[1 + (n / 30) % 6],
            'All levels', (array['Cebu City', 'Makati', 'Parañaque', 'Pasig', 'Taguig', 'Davao City'])[1 + n % 6] || case when n % 5 = 0 then '' else ' ' || (n % 5) end,
            'Court ' || n % 9, now() + interval '2 hours' + n * (interval '30 days' / $2::int), 10
       from generate_series(1, $2::int) as n`,
    [hosts, others],
  );
  const [ben, carla, eve, ops] = await Promise.all(
    ['ben', 'carla', 'eve', 'ops'].map(async (who) => (await sql('select id from auth.users where email = $1', [players[who].email]))[0].id),
  );
  const [hoops] = await sql(
    `insert into meets (host_id, title, sport, level, city, location, starts_at, capacity, description)
     values ($1, 'Night hoops at Abellana', 'Basketball', 'Intermediate', 'Cebu City', 'Abellana court', now() + interval '60 days', 10, 'Full court runs')
     returning id, starts_at`,
    [ben],
  );
  const [full] = await sql(
    `insert into meets (host_id, title, sport, level, city, location, starts_at, capacity)
     values ($1, 'Four for the half court', 'Basketball', 'All levels', 'Cebu City', 'Abellana court', now() + interval '60 days 2 hours', 4)
     returning id`,
    [carla],
  );
  await sql('insert into meet_members (meet_id, user_id) select $1, unnest($2::uuid[])', [hoops.id, [ben]]);
  await sql('insert into meet_members (meet_id, user_id) select $1, unnest($2::uuid[])', [full.id, [carla, ben, eve, ops]]);

  const rosa = await signIn(browser, players.rosa);
  const { page } = rosa;
  // Rosa's profile says Cebu City: Discover starts there.
  await page.getByText('Games in Cebu City', { exact: true }).waitFor();

  // By city, sport and day, as an address shared with her would carry them.
  const day = await page.evaluate((at) => {
    const d = new Date(at);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, hoops.starts_at.toISOString());
  await page.goto(`${liveUrl()}/?city=Cebu%20City&sport=Basketball&dates=${day}`);
  await page.getByRole('button', { name: 'View Night hoops at Abellana' }).waitFor();
  await page.getByText(/^Basketball in Cebu City · /).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Basketball', exact: true }).getAttribute('aria-pressed'), 'true');
  await scan(page, 'Discover found by city, sport and day');

  // By words alone, in every city and on any day, without the accents or the order.
  await page.getByRole('button', { name: 'Day: Any day', exact: true }).click();
  await page.getByRole('button', { name: 'All sports', exact: true }).click();
  await page.getByRole('button', { name: 'City: All cities', exact: true }).click();
  await page.getByLabel('Search by name or city').fill('ABELLANA night');
  await page.getByText('Games in all cities · “ABELLANA night”', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'View Night hoops at Abellana' }).waitFor();
  assert.equal(await page.getByRole('button', { name: /^View / }).count(), 1);

  // From its link, though her snapshot holds none of it.
  await page.goto(`${liveUrl()}/meet/${hoops.id}`);
  await sheet(page).getByRole('heading', { name: 'Night hoops at Abellana', exact: true }).waitFor();
  await sheet(page).getByText('Players · 1/10').waitFor();

  // A full game reads as full, with the waitlist offered.
  await page.goto(`${liveUrl()}/meet/${full.id}`);
  await sheet(page).getByRole('heading', { name: 'Four for the half court', exact: true }).waitFor();
  await sheet(page).getByText('Players · 4/4').waitFor();
  await sheet(page).getByRole('button', { name: 'Join waitlist' }).waitFor();
  await sheet(page).getByText('Ben Cruz').first().waitFor();
  await scan(page, 'a full game found');

  assert.deepEqual(rosa.errors, []);
  await rosa.close();
});
