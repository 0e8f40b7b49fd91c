/*
 * Draws the policy sheet: fixed headings and paragraphs on personal data, payments, blocking and
 * account deletion. It reads no state and ignores the target that SheetContent passes to each
 * view, so the same words appear in the demo and to a signed-in player. The one inserted value is
 * the support address from the settings module. The paragraphs promise what is stored and who sees
 * it, so a change to that behaviour needs a matching change here.
 */
import { Text } from 'react-native';

import { supportEmail } from '../data/settings';
import { s, sectionHeading } from '../ui';

export function PolicyTexts() {
  // The fragment adds no view of its own, so the texts are laid out directly by whatever container
  // holds the sheet's view.
  return (
    <>
      <Text style={s.h2} {...sectionHeading}>
        Your information
      </Text>
      <Text style={s.body}>
        Business applications include private registration, permit and authority documents available only to you and
        authorized reviewers. Approved facility details are public. Applications and documents are retained while
        active; account deletion requests include an administrator review of this evidence.
      </Text>
      <Text style={s.body}>
        Zelmora stores your account, public player profile, memberships, messages, venue details and reservations in
        Supabase. Other signed-in players can see your profile and memberships. Chat is available to members of that
        meet or club.
      </Text>
      <Text style={s.h2} {...sectionHeading}>
        Bookings &amp; payments
      </Text>
      <Text style={s.body}>
        Xendit processes payments on its checkout page. Zelmora stores the reservation amount, payment reference and
        status, not your card details. Court bookings pay for physical venue use; the app is free.
      </Text>
      <Text style={s.h2} {...sectionHeading}>
        Safety &amp; deletion
      </Text>
      <Text style={s.body}>
        Use a player’s profile to block or report them. Account deletion is available from your profile; accounts with
        reservations or managed activities need support review so financial records and venue obligations can be
        resolved.
      </Text>
      <Text style={s.body}>{`Support and privacy requests: ${supportEmail}`}</Text>
      <Text style={s.muted}>
        Demo data stays on this device and can be cleared using Reset sample data. Demo reports are not sent to a
        moderation team.
      </Text>
    </>
  );
}
