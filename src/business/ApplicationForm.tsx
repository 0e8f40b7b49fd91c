/*
 * Shows an application's business details in two ways: as fields that write each change to the
 * workspace, and as a read-only card. The form keeps no copy of its own: values come from
 * applicationForm, and changes go through edit under their field name. Nothing is checked here
 * while typing; saving is left to the workspace.
 */
import { Text, View } from 'react-native';

import { Button, Field, s } from '../ui';

import { businessRegistries, businessRoles, businessSports, type BusinessFields } from './application';
import { Choices } from './Choices';
import type { Workspace } from './useWorkspace';

/**
 * Each entry holds the field's key, its label and its keyboard, and the array's order is the order
 * on screen. The registration number stays out of the table because its label changes with the
 * chosen registry: SEC makes it "SEC registration number".
 */
const textFields: readonly [keyof BusinessFields, string, 'default' | 'email-address'][] = [
  ['legal_name', 'Registered business name', 'default'],
  ['venue_name', 'Public venue / facility name', 'default'],
  ['contact_email', 'Business contact email', 'email-address'],
  // A phone number is typed with its +, spaces and dashes, which a number pad lacks.
  ['phone', 'Business contact phone', 'default'],
  ['address', 'Full facility address', 'default'],
  ['city', 'City / municipality', 'default'],
];

// A row read back from the backend may hold null where nothing was entered.
const shown = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The editable details of an application. */
export function ApplicationForm({ workspace }: { workspace: Workspace }) {
  const { applicationForm: form, edit, workspaceBusy: busy } = workspace;
  return (
    <View style={{ gap: 16 }}>
      {textFields.map(([name, label, keyboard]) => (
        <Field
          key={name}
          label={label}
          value={shown(form[name])}
          keyboard={keyboard}
          onChangeText={(text) => edit(name, text)}
        />
      ))}
      <Choices
        label="Your relationship to the venue"
        value={form.role}
        options={businessRoles}
        onChange={(role) => edit('role', role)}
      />
      <Choices
        label="Business registration"
        value={form.registry}
        options={businessRegistries}
        onChange={(registry) => edit('registry', registry)}
      />
      <Field
        label={`${shown(form.registry)} registration number`}
        value={shown(form.registration_number)}
        onChangeText={(text) => edit('registration_number', text)}
      />
      <Choices label="Primary sport" value={form.sport} options={businessSports} onChange={(sport) => edit('sport', sport)} />
      <Field
        label="About the facility (public if approved)"
        value={shown(form.description)}
        multiline
        onChangeText={(text) => edit('description', text)}
      />
      <Button title="Save application details" busy={busy} onPress={() => void workspace.saveDetails()} />
    </View>
  );
}

/** What an application no longer open to changes says about the business. */
export function ApplicationSummary({ form }: { form: BusinessFields }) {
  // Values go in as they are, without the null handling the form uses. React renders null as
  // nothing, so a missing city leaves the address followed by its comma.
  return (
    <View style={s.card}>
      <Text style={s.h3}>{form.legal_name}</Text>
      <Text style={s.body}>
        {form.venue_name} · {form.sport}
      </Text>
      <Text style={s.body}>
        {form.address}, {form.city}
      </Text>
      <Text style={s.muted}>
        {form.role} · {form.registry} {form.registration_number}
      </Text>
    </View>
  );
}
