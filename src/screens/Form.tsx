import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { errorText } from '../shell/errorText';
import { useSheetFrame } from '../shell/sheetFrame';
import { useUnsavedInput } from '../shell/unsavedInput';
import { InvalidInput, issueLine, validate, type ActionArgs, type ActionName, type Issue } from '../model';
import { Button, colors, DateTimeField, Field, s } from '../ui';

import { dateTimeKeys, formValues, keyboardOf, labelOf, multilineKeys, withDefaults } from './formFields';
import { BookingModeChooser } from './BookingModeChooser';
import { FormLevelChooser, FormSportChooser } from './FormSportChooser';
import { CourtChooser, HourlyChooser } from './SlotFormParts';

type Props = {
  name: ActionName;
  initial?: ActionArgs | null;
  /** What the court of a slot is picked from: the venue's courts. */
  choices?: readonly string[];
  /** Sends the values; fails with an error whose message the form shows under its fields. */
  save: (values: ActionArgs) => Promise<unknown>;
  busy: boolean;
};

// The place of a problem of the record as a whole (and of a refusal): above the button.
const wholeForm = '';

/**
 * A refusal from the service, each line under the field its label names
 * ("Maximum players (including you): 3 players have already joined"), the
 * rest above the button.
 */
function placedLines(text: string, keys: readonly string[]): Issue[] {
  return text.split('\n').map((line) => {
    const field = keys.find((key) => {
      const label = labelOf(key);
      return label !== undefined && line.startsWith(`${label}: `);
    });
    return field ? { field, message: line.slice((labelOf(field) ?? '').length + 2) } : { field: wholeForm, message: line };
  });
}

function ErrorLines({ lines }: { lines: readonly string[] }) {
  return lines.map((line, index) => (
    <Text key={index} accessibilityRole="alert" style={[s.body, { color: colors.red }]}>
      {line}
    </Text>
  ));
}

/**
 * The one form for every action that needs typed input. It keeps what is typed
 * exactly as typed: validation trims only its own copies, and a refusal leaves
 * the values on screen for the player to correct. Each problem stands under
 * its field, and the sheet scrolls to the first.
 */
export function Form({ name, initial, choices = [], save, busy }: Props) {
  const [start] = useState(() => formValues(name, initial));
  const [values, setValues] = useState(start);
  useUnsavedInput(Object.keys(values).some((key) => values[key] !== start[key]));
  const [issues, setIssues] = useState<readonly Issue[]>([]);
  const put = (key: string) => (value: string) => setValues((now) => withDefaults(name, now, { ...now, [key]: value }));
  const frame = useSheetFrame();
  const places = useRef(new Map<string, View | null>());

  const refuse = (failure: unknown) =>
    setIssues(failure instanceof InvalidInput ? failure.issues : placedLines(errorText(failure), Object.keys(values)));

  const submit = async () => {
    setIssues([]);
    try {
      validate(name, values);
    } catch (failure) {
      refuse(failure);
      return;
    }
    try {
      await save(values);
    } catch (failure) {
      refuse(failure);
    }
  };

  // A refusal brings its first problem into sight, wherever the player had scrolled.
  useEffect(() => {
    const first = issues[0];
    if (!first || !frame) return;
    const drawn = Object.hasOwn(values, first.field) && labelOf(first.field) !== undefined;
    frame.reveal({ current: places.current.get(drawn ? first.field : wholeForm) ?? null });
    // Only a new refusal scrolls; typing afterwards leaves the sheet where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [issues, frame]);

  const linesOf = (key: string) => issues.filter((issue) => issue.field === key).map(issueLine);
  const drawnKeys = Object.keys(values).filter((key) => labelOf(key) !== undefined);
  // Problems of fields without a control (or of the whole record) stand above the button.
  const elsewhere = issues.filter((issue) => !drawnKeys.includes(issue.field)).map(issueLine);

  return (
    <View style={{ gap: 16 }}>
      {drawnKeys.map((key) => (
        <View key={key} ref={(view) => void places.current.set(key, view)} collapsable={false} style={{ gap: 6 }}>
          {key === 'court' && name === 'publish_slot' ? (
            <CourtChooser courts={choices} value={values[key] ?? ''} onChange={put(key)} />
          ) : key === 'hourly' ? (
            <HourlyChooser value={values[key] ?? ''} onChange={put(key)} />
          ) : key === 'sport' ? (
            <FormSportChooser value={values[key] ?? ''} onChange={put(key)} />
          ) : key === 'booking_mode' ? (
            <BookingModeChooser value={values[key] ?? ''} onChange={put(key)} />
          ) : key === 'level' && name === 'create_meet' ? (
            <FormLevelChooser value={values[key] ?? ''} onChange={put(key)} />
          ) : dateTimeKeys.has(key) ? (
            <DateTimeField label={labelOf(key) ?? key} value={values[key] ?? ''} onChangeText={put(key)} />
          ) : (
            <Field
              label={labelOf(key) ?? key}
              value={values[key] ?? ''}
              onChangeText={put(key)}
              multiline={multilineKeys.has(key)}
              keyboard={keyboardOf(key)}
            />
          )}
          <ErrorLines lines={linesOf(key)} />
        </View>
      ))}
      {elsewhere.length > 0 ? (
        <View ref={(view) => void places.current.set(wholeForm, view)} collapsable={false} style={{ gap: 6 }}>
          <ErrorLines lines={elsewhere} />
        </View>
      ) : null}
      <Button title={name === 'report' ? 'Submit report' : 'Save'} busy={busy} onPress={() => void submit()} />
    </View>
  );
}
