import { useState } from 'react';
import { Text, View } from 'react-native';

import { errorText } from '../shell/errorText';
import { validate, type ActionArgs, type ActionName } from '../model';
import { Button, colors, Field, s } from '../ui';

import { formValues, keyboardOf, labelOf, multilineKeys } from './formFields';
import { FormSportChooser } from './FormSportChooser';

type Props = {
  name: ActionName;
  initial?: ActionArgs | null;
  /** Sends the values; fails with an error whose message the form shows under its fields. */
  save: (values: ActionArgs) => Promise<unknown>;
  busy: boolean;
};

/**
 * The one form for every action that needs typed input. It keeps what is typed
 * exactly as typed: validation trims only its own copies, and a refusal leaves
 * the values on screen for the player to correct.
 */
export function Form({ name, initial, save, busy }: Props) {
  const [values, setValues] = useState(() => formValues(name, initial));
  const [error, setError] = useState('');
  const put = (key: string) => (value: string) => setValues((now) => ({ ...now, [key]: value }));

  const submit = async () => {
    setError('');
    try {
      validate(name, values);
    } catch (failure) {
      setError(errorText(failure));
      return;
    }
    try {
      await save(values);
    } catch (failure) {
      setError(errorText(failure));
    }
  };

  return (
    <View style={{ gap: 16 }}>
      {Object.keys(values).map((key) => {
        const label = labelOf(key);
        if (label === undefined) return null;
        if (key === 'sport') return <FormSportChooser key={key} value={values[key] ?? ''} onChange={put(key)} />;
        return (
          <Field
            key={key}
            label={label}
            value={values[key] ?? ''}
            onChangeText={put(key)}
            multiline={multilineKeys.has(key)}
            keyboard={keyboardOf(key)}
          />
        );
      })}
      {error ? (
        <Text accessibilityRole="alert" style={[s.body, { color: colors.red }]}>
          {error}
        </Text>
      ) : null}
      <Button title={name === 'report' ? 'Submit report' : 'Save'} busy={busy} onPress={() => void submit()} />
    </View>
  );
}
