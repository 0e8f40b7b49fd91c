// Above the sign-in form, the card of the meet, club or venue a shared link
// names, so a person who follows a friend's link sees what they were sent
// before they sign in; the link itself still waits and opens its sheet once
// they are in. What may be shown is the database's answer (see publicCard).
import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { errorText } from '../shell/errorText';
import { useMainSelect } from '../shell/MainContext';
// The model's own files rather than its index: this card is drawn by the first chunk.
import { counted } from '../model/counted';
import { clipText, dateTime, shortTextLines } from '../model/format';
import { lengthText } from '../model/series';
import { isSampleId } from '../demo/ids';
import { linkPath, unlistedNotice, type SheetLinkTarget } from '../model/links';
import type { CardKind, PublicCard } from '../model/publicCard';
import { sectionHeading } from '../ui/heading';
import { colors, s } from '../ui/theme';

import type { publicCard } from '../data/publicCard';

/** Where the card is read from: the sign-in tasks, which load after the screen is drawn. */
type CardLoader = () => Promise<{ publicCard: typeof publicCard }>;

type Shown =
  | { state: 'loading' }
  | { state: 'card'; card: PublicCard }
  | { state: 'none' }
  | { state: 'failed'; message: string };

const noun: Record<CardKind, string> = { meet: 'game', club: 'club', venue: 'venue' };
const joinWords: Record<CardKind, string> = {
  meet: 'join this game',
  club: 'join this club',
  venue: 'book a court here',
};

/** What the card asks the reader to do: sign in, or, for a sample record, explore the demo. */
export function invitation(kind: CardKind, sample: boolean): string {
  return sample ? `Explore the demo to ${joinWords[kind]}.` : `Sign in or create a free account to ${joinWords[kind]}.`;
}

/**
 * Answers by the link they are for ("meet/<id>"), so a link handed over twice
 * (at launch and as an event) is asked about once, and another link shows its
 * own loading state; they are forgotten when the sign-in screen goes.
 */
const answers = new Map<string, Shown>();
const listeners = new Set<() => void>();
const loading: Shown = { state: 'loading' };

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function answered(key: string, shown: Shown): void {
  if (!answers.has(key)) return;
  answers.set(key, shown);
  listeners.forEach((listener) => listener());
}

/** The kinds of link that have a public card: a conversation has none. */
function cardKind(link: SheetLinkTarget | null): CardKind | undefined {
  return link && link.kind !== 'chat' ? link.kind : undefined;
}

function CardFacts({ card }: { card: PublicCard }) {
  const sample = isSampleId(card.id);
  const full = card.joined !== null && card.capacity !== null && card.joined >= card.capacity;
  const when = card.starts_at
    ? `${dateTime(card.starts_at)}${card.length_minutes ? ` · ${lengthText(card.length_minutes)}` : ''}`
    : '';
  // An address that names its city already is not followed by it again.
  const namesCity = card.city.trim() !== '' && card.place.toLowerCase().includes(card.city.trim().toLowerCase());
  const where = [card.place, namesCity ? '' : card.city].filter((part) => part.trim() !== '').join(' · ');
  const count =
    card.kind === 'meet' && card.joined !== null && card.capacity !== null
      ? `${card.joined}/${card.capacity} players`
      : card.kind === 'club' && card.members !== null
        ? counted(card.members, 'member')
        : card.kind === 'venue'
          ? sample
            ? 'SAMPLE VENUE'
            : 'VERIFIED VENUE'
          : '';
  return (
    <>
      <View style={[s.row, { gap: 6, flexWrap: 'wrap' }]}>
        {card.sport ? (
          <View style={s.badge}>
            <Text style={s.badgeText}>{card.sport.toUpperCase()}</Text>
          </View>
        ) : null}
        {card.level ? <Text style={s.muted}>{card.level}</Text> : null}
      </View>
      <Text style={s.h3} numberOfLines={shortTextLines} {...sectionHeading}>
        {clipText(card.title)}
      </Text>
      {when ? <Text style={s.muted}>{when}</Text> : null}
      {where ? <Text style={[s.muted, s.shrink]}>{where}</Text> : null}
      {count ? <Text style={[s.badgeText, { color: full ? colors.red : colors.primary }]}>{count}</Text> : null}
      <View style={s.line} />
      <Text style={s.body}>{invitation(card.kind, sample)}</Text>
    </>
  );
}

/** The shared link's card, or its notice when the link shows nothing; nothing at all without a link. */
export function LinkCard({ tasks }: { tasks: CardLoader }) {
  const link = useMainSelect((f) => (f.recoveryMode ? null : f.pendingLink));
  const kind = cardKind(link);
  const key = link && kind ? linkPath(kind, link.id) : undefined;
  const shown = useSyncExternalStore(subscribe, () => (key ? answers.get(key) : undefined)) ?? loading;

  useEffect(() => () => answers.clear(), []);
  useEffect(() => {
    if (!link || !key || answers.has(key)) return;
    answers.set(key, loading);
    tasks()
      .then((loaded) => loaded.publicCard(link))
      .then(
        (card) => answered(key, card ? { state: 'card', card } : { state: 'none' }),
        (failure: unknown) => answered(key, { state: 'failed', message: errorText(failure) }),
      );
  }, [link, key, tasks]);

  if (!link || !kind) return null;
  return (
    // A region of its own, so a screen reader can find what was shared before the form.
    <View style={[s.card, { gap: 8 }]} role="region" aria-label="Shared with you">
      <Text style={s.label}>SHARED WITH YOU</Text>
      {shown.state === 'loading' ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel={`Loading the ${noun[kind]}`} />
      ) : shown.state === 'card' ? (
        <CardFacts card={shown.card} />
      ) : (
        <Text style={s.body}>{shown.state === 'none' ? unlistedNotice[kind] : shown.message}</Text>
      )}
    </View>
  );
}
