import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useMainState } from '../app/MainContext';
import { Avatar, Button, Empty, s } from '../ui';

import { BookingCard } from './BookingCard';
import { useCardFacts } from './cardFacts';
import { MeetCard } from './MeetCard';
import { openForm, profileInitial } from './openForm';
import { VenueCard } from './VenueCard';
import { YouAccount } from './YouAccount';

export const businessDemoNotice = 'Sign in to apply as a business or venue operator.';

function Heading({ children }: { children: string }) {
  return (
    <Text style={s.h2} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** The You tab: the player's profile, bookings, games and venues, then the account's controls. */
export function YouBody() {
  const { world, userId, myProfile, demoMode, wideLayout, set } = useMainState();
  const { meetCounts, meetsJoined, showMeet, showVenue } = useCardFacts();
  const { bookings, meets, venues } = world;
  const ownBookings = useMemo(() => bookings.filter((b) => b.user_id === userId), [bookings, userId]);
  const otherBookings = useMemo(() => bookings.filter((b) => b.user_id !== userId), [bookings, userId]);
  const games = useMemo(() => meets.filter((m) => meetsJoined.has(m.id)), [meets, meetsJoined]);
  const ownVenues = useMemo(() => venues.filter((v) => v.owner_id === userId), [venues, userId]);

  const name = myProfile?.display_name || '';
  const sports = Array.isArray(myProfile?.sports) ? myProfile.sports : [];
  const openBusiness = () =>
    demoMode
      ? set({ noticeMessage: businessDemoNotice })
      : set({ detail: { kind: 'business', title: 'Business & facilities' } });

  return (
    <View>
      <View style={s.row}>
        <Avatar name={name || 'You'} />
        <View style={{ flexShrink: 1 }}>
          <Text style={s.h1} accessibilityRole="header">
            {name || 'Your profile'}
          </Text>
          {myProfile?.city ? <Text style={s.muted}>{myProfile.city}</Text> : null}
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

      <View style={s.section}>
        <Heading>Your bookings</Heading>
        {ownBookings.length === 0 ? (
          <Empty title="A court with your name on it" detail="Your reservations and payment status will appear here." />
        ) : (
          ownBookings.map((booking) => <BookingCard key={booking.id} booking={booking} />)
        )}
      </View>

      <View style={s.section}>
        <Heading>Your games</Heading>
        {games.map((meet) => (
          <MeetCard
            key={meet.id}
            meet={meet}
            count={meetCounts.get(meet.id) ?? 0}
            joined
            wide={wideLayout}
            onOpen={showMeet}
          />
        ))}
      </View>

      <View style={s.section}>
        <Heading>Business & facilities</Heading>
        <Button title="Apply as a business / manage applications" secondary onPress={openBusiness} />
        {ownVenues.map((venue) => (
          <VenueCard key={venue.id} venue={venue} demoMode={demoMode} wide={wideLayout} onOpen={showVenue} />
        ))}
      </View>

      {otherBookings.length > 0 ? (
        <View style={s.section}>
          <Heading>Venue reservations</Heading>
          {otherBookings.map((booking) => (
            <BookingCard key={booking.id} booking={booking} />
          ))}
        </View>
      ) : null}

      <YouAccount />
    </View>
  );
}
