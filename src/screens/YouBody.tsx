/*
 * Turns the player's bookings, games and venues into one flat list of keyed pieces, which
 * BlockList draws between the profile and the account controls. YouBody picks its parts of the
 * main state and rebuilds the pieces in a memo when one of them changes. The profile at the top
 * reads its own state, so it does not depend on that list. Buttons defined here act by writing a
 * notice or a detail through set, and the booking, meet and venue cards are handed the record they
 * show.
 */
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';

import { pieceSpace, sectionSpace, BlockList, type Block } from '../shell/BlockList';
import { useMainOps, useMainSelect, useWideLayout } from '../shell/MainContext';
import { myProfileOf, userIdOf } from '../shell/useMain';
import { currentStatus } from '../model';
import { Avatar, Button, Empty, pageHeading, s, sectionHeading } from '../ui';

import { BookingCard } from './BookingCard';
import { useCardFacts } from './cardFacts';
import { MeetCard } from './MeetCard';
import { openForm, profileInitial } from './openForm';
import { PushSwitches } from './PushSwitches';
import { ReminderSwitch } from './ReminderSwitch';
import { VenueCard } from './VenueCard';
import { YouAccount } from './YouAccount';

export const businessDemoNotice = 'Sign in to apply as a business or venue operator.';

// About how tall each kind of piece stands, for the first windowful.
const tall = { heading: 28, button: 48, empty: 150, booking: 200, card: 360 };

/**
 * Takes a plain string as its child, because the tests read a heading's text straight from that
 * prop.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text style={s.h2} {...sectionHeading}>
      {children}
    </Text>
  );
}

/**
 * The key comes from the title, so two headings in the list must not share one.
 */
const heading = (title: string): Block => ({
  key: `heading:${title}`,
  space: sectionSpace,
  height: tall.heading,
  element: <Heading>{title}</Heading>,
});

/**
 * The You tab: the player's profile, bookings, games and venues, then the
 * account's controls. Each heading, card and button is a piece of one list,
 * so a player with hundreds of games or bookings gets a screenful drawn.
 */
export function YouBody() {
  // Picked one by one because they are dependencies of the memo below. An object put together here
  // would be new on each render and rebuild the whole list.
  const bookings = useMainSelect((f) => f.world.bookings);
  const meets = useMainSelect((f) => f.world.meets);
  const venues = useMainSelect((f) => f.world.venues);
  const userId = useMainSelect(userIdOf);
  const demoMode = useMainSelect((f) => f.demoMode);
  const wide = useWideLayout();
  const { set } = useMainOps();
  const { meetCounts, meetsJoined, showMeet, showVenue } = useCardFacts();

  const blocks = useMemo(() => {
    // A booking that players make at a venue of their own belongs to this list and to atMyVenues,
    // so it is drawn twice, once for each side.
    const ownBookings = bookings.filter((b) => b.user_id === userId);
    // The operator's list: requests waiting for an answer first, then the rest as the world gives them.
    const atMyVenues = bookings.filter(
      (b) => b.user_id !== userId || (userId !== undefined && b.slots?.courts?.venues?.owner_id === userId),
    );
    // Filtering twice keeps the given order within each group: held A, requested B, held C becomes
    // B, A, C.
    const waiting = (b: (typeof bookings)[number]) => currentStatus(b) === 'requested';
    const otherBookings = [...atMyVenues.filter(waiting), ...atMyVenues.filter((b) => !waiting(b))];
    // Keeps the order of meets and does not look at dates, so past games stay in the list.
    const games = meets.filter((m) => meetsJoined.has(m.id));
    const ownVenues = venues.filter((v) => v.owner_id === userId);
    const piece = (key: string, height: number, element: Block['element']): Block => ({
      key,
      space: pieceSpace,
      height,
      element,
    });
    // The prefix does two jobs. It keeps keys apart when a booking is in both lists, booking:b1
    // and venue:booking:b1, and an empty one marks the player's side of the card.
    const bookingPiece = (booking: (typeof bookings)[number], list = '') =>
      piece(
        `${list}booking:${booking.id}`,
        tall.booking,
        <BookingCard booking={booking} side={list === '' ? 'player' : 'operator'} />,
      );
    // The demo has no account to apply with, so it gets a notice and the sheet stays closed.
    const openBusiness = () =>
      demoMode
        ? set({ noticeMessage: businessDemoNotice })
        : set({ detail: { kind: 'business', title: 'Business & facilities' } });

    // The order of the pushes from here on is the order on screen. This heading stays even without
    // bookings, with an empty state below it.
    const list: Block[] = [heading('Your bookings')];
    if (ownBookings.length === 0) {
      list.push(
        piece(
          'bookings:none',
          tall.empty,
          <Empty title="A court with your name on it" detail="Your reservations and payment status will appear here." />,
        ),
      );
    } else {
      list.push(...ownBookings.map((b) => bookingPiece(b)));
    }

    list.push(heading('Your games'));
    if (games.length === 0) {
      list.push(
        piece(
          'games-empty',
          tall.empty,
          <Empty title="No games yet" detail="Games you join or organize appear here. Find one on Discover." />,
        ),
      );
    }
    // Runs zero times when there are no games, so the empty state above stands alone. A meet
    // missing from meetCounts is shown with a count of 0.
    for (const meet of games) {
      list.push(
        piece(
          `meet:${meet.id}`,
          tall.card,
          <MeetCard meet={meet} count={meetCounts.get(meet.id) ?? 0} joined wide={wide} onOpen={showMeet} />,
        ),
      );
    }

    list.push(heading('Business & facilities'));
    list.push(
      piece(
        'business',
        tall.button,
        <Button title="Apply as a business / manage applications" secondary onPress={openBusiness} />,
      ),
    );
    for (const venue of ownVenues) {
      list.push(
        piece(
          `venue:${venue.id}`,
          tall.card,
          <VenueCard venue={venue} demoMode={demoMode} wide={wide} onOpen={showVenue} />,
        ),
      );
    }

    // Unlike the sections above, this one leaves out its heading when it has nothing to list.
    if (otherBookings.length > 0) {
      list.push(heading('Venue reservations'), ...otherBookings.map((b) => bookingPiece(b, 'venue:')));
    }
    return list;
  }, [bookings, meets, venues, userId, demoMode, wide, set, meetCounts, meetsJoined, showMeet, showVenue]);

  // YouHead takes no props and is memoized, so a new list of pieces does not make it render again.
  return <BlockList head={<YouHead />} blocks={blocks} foot={<YouFoot />} />;
}

/** The reminder and notification switches, then the safety and account controls. */
function YouFoot() {
  return (
    <View>
      <ReminderSwitch />
      <PushSwitches />
      <YouAccount />
    </View>
  );
}

/** The player's name, city, words and sports, with the way to change them. */
const YouHead = memo(function YouHead() {
  // Can be missing when the player has no profile row, so each use below needs a fallback.
  const myProfile = useMainSelect(myProfileOf);
  const { set } = useMainOps();
  // Left empty here because the two places that show it use different fallbacks: You for the
  // avatar and "Your profile" for the heading.
  const name = myProfile?.display_name || '';
  // A value that is not an array counts as no sports, since the map below would fail on it.
  const sports = Array.isArray(myProfile?.sports) ? myProfile.sports : [];
  // Where and at what level they play, each when they said it.
  const place = [myProfile?.city, myProfile?.level]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' · ');

  return (
    <View>
      <View style={s.row}>
        <Avatar name={name || 'You'} />
        <View style={{ flexShrink: 1 }}>
          <Text style={s.h1} {...pageHeading}>
            {name || 'Your profile'}
          </Text>
          {place ? <Text style={s.muted}>{place}</Text> : null}
        </View>
      </View>
      <View style={[s.section, { marginTop: 16 }]}>
        <Text style={s.body}>{myProfile?.bio || 'A good game starts with showing up.'}</Text>
        {sports.length > 0 ? (
          <View style={s.wrap}>
            {sports.map((sport, index) => (
              <View key={`${sport}-${index}`} style={s.badge}>
                <Text style={s.badgeText}>{sport}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <Button title="Edit profile" secondary onPress={() => openForm(set, 'profile', profileInitial(myProfile))} />
      </View>
    </View>
  );
});
