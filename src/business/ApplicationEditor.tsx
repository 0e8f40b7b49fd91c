/*
 * Composes the screen for one application out of the workspace's state. A selected row brings the
 * status card and the documents section, so a new application has neither until its first save
 * yields a row. The editable flag swaps the form for a read-only summary, both fed by the same
 * applicationForm.
 */
import { Text, View } from 'react-native';

import { Button, s } from '../ui';

import { statusLabels } from './application';
import { ApplicationDocuments } from './ApplicationDocuments';
import { ApplicationForm, ApplicationSummary } from './ApplicationForm';
import type { Workspace } from './useWorkspace';

/** One application: its status, its details (editable or not) and, once saved, its documents. */
export function ApplicationEditor({ workspace }: { workspace: Workspace }) {
  const { selectedApplication: selected, editable, workspaceBusy: busy } = workspace;
  // A status without a label falls back to its raw value.
  return (
    <View style={{ gap: 20 }}>
      <Button title="Back to applications" secondary disabled={busy} onPress={workspace.backToList} />
      {selected ? (
        <View style={s.card}>
          <Text style={s.h3}>{statusLabels[selected.status] ?? selected.status}</Text>
          {selected.feedback ? <Text style={s.body}>{selected.feedback}</Text> : null}
          <Text style={s.muted}>
            Application {selected.id.slice(0, 8)} · Revision {selected.revision}
          </Text>
        </View>
      ) : null}
      {editable ? (
        <ApplicationForm workspace={workspace} />
      ) : (
        <ApplicationSummary form={workspace.applicationForm} />
      )}
      {selected ? <ApplicationDocuments workspace={workspace} /> : null}
    </View>
  );
}
