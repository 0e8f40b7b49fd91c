// The slot form's own controls: the court chosen from the venue's courts (or
// a new one named), and whether the times make one slot or a run of hourly ones.
import { Text, View } from 'react-native';

import { Field, s } from '../ui';

import { SportPills } from './SportPills';

/** What tells a venue's courts apart: the name without letter case or spaces, as the database compares them. */
export const courtKey = (name: string): string => name.replace(/\s+/g, '').toLowerCase();

/** The venue's court names, one per court, in the order they first appear. */
export function courtNames(names: readonly string[]): string[] {
  const seen = new Map<string, string>();
  for (const name of names) if (!seen.has(courtKey(name))) seen.set(courtKey(name), name);
  return [...seen.values()];
}

type CourtProps = { courts: readonly string[]; value: string; onChange: (court: string) => void };

/** The venue's courts as chips, and the name field that also takes a new court. */
export function CourtChooser({ courts, value, onChange }: CourtProps) {
  const same = courts.find((court) => courtKey(court) === courtKey(value));
  return (
    <View style={{ gap: 7 }}>
      {courts.length > 0 ? (
        <>
          <Text style={s.muted}>Your courts</Text>
          <SportPills choices={courts} value={same ?? ''} onChange={onChange} />
        </>
      ) : null}
      <Field label="Court name" value={value} onChangeText={onChange} />
      {same !== undefined && same !== value ? <Text style={s.muted}>{`Publishes on ${same}.`}</Text> : null}
      {value.trim() !== '' && same === undefined && courts.length > 0 ? <Text style={s.muted}>A new court of this venue.</Text> : null}
    </View>
  );
}

const one = 'One slot';
const hourly = 'Hourly slots';

/** One slot from start to end, or one slot for each hour between them ("6–10 PM, hourly"). */
export function HourlyChooser({ value, onChange }: { value: string; onChange: (hourly: string) => void }) {
  return (
    <View style={{ gap: 7 }}>
      <Text style={s.muted}>Slots</Text>
      <SportPills choices={[one, hourly]} value={value === 'true' ? hourly : one} onChange={(c) => onChange(String(c === hourly))} />
    </View>
  );
}
