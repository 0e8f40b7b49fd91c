import { Text, View } from 'react-native';

import { colors, s, tints } from '../ui';

import { ApplicationEditor } from './ApplicationEditor';
import { ApplicationList } from './ApplicationList';
import { useWorkspace, type WorkspaceInputs } from './useWorkspace';

export const workspaceIntro =
  'Apply as a facility owner, manager or operator. Register a court, pitch or other sports space. Your player account stays available while we review your application.';

/** The applicant's workspace: their applications, one application's details and documents, and its submission. */
export function BusinessApplications(inputs: WorkspaceInputs) {
  const workspace = useWorkspace(inputs);
  const { editorOpen, listLoading, workspaceError, workspaceNotice } = workspace;
  return (
    <View style={{ gap: 16 }}>
      <Text style={s.h2} accessibilityRole="header">
        Your business & facilities
      </Text>
      <Text style={s.body}>{workspaceIntro}</Text>
      {workspaceError ? (
        <View style={s.error}>
          <Text accessibilityRole="alert" style={[s.body, { color: colors.red }]}>
            {workspaceError}
          </Text>
        </View>
      ) : null}
      {workspaceNotice ? (
        <View style={[s.card, { backgroundColor: tints.cream }]} accessibilityLiveRegion="polite">
          <Text style={s.body}>{workspaceNotice}</Text>
        </View>
      ) : null}
      {listLoading ? <Text style={s.muted}>Loading applications…</Text> : null}
      {editorOpen ? <ApplicationEditor workspace={workspace} /> : <ApplicationList workspace={workspace} />}
    </View>
  );
}
