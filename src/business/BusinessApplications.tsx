/*
 * Renders the applicant's screen from a single workspace object: useWorkspace turns the inputs
 * into state, and that same object is handed to whichever child is shown. The heading,
 * introduction and outcome stay in place above, while editorOpen switches between the editor and
 * the list.
 */
import { Text, View } from 'react-native';

import { useSheetOutcome } from '../shell/sheetFrame';
import { s, sectionHeading } from '../ui';

import { ApplicationEditor } from './ApplicationEditor';
import { ApplicationList } from './ApplicationList';
import { useWorkspace, type WorkspaceInputs } from './useWorkspace';

export const workspaceIntro =
  'Apply as a facility owner, manager or operator. Register a court, pitch or other sports space. Your player account stays available while we review your application.';

/** The applicant's workspace: their applications, one application's details and documents, and its submission. */
export function BusinessApplications(inputs: WorkspaceInputs) {
  const workspace = useWorkspace(inputs);
  const { editorOpen, listLoading, workspaceError, workspaceNotice, dismissError } = workspace;
  // Error, notice and dismissal go through one hook, so an outcome shows in the same spot whether
  // the list or the editor is open.
  const outcome = useSheetOutcome(workspaceError, workspaceNotice, dismissError);
  return (
    <View style={{ gap: 16 }}>
      <Text style={s.h2} {...sectionHeading}>
        Your business & facilities
      </Text>
      <Text style={s.body}>{workspaceIntro}</Text>
      {outcome}
      {listLoading ? <Text style={s.muted}>Loading applications…</Text> : null}
      {editorOpen ? <ApplicationEditor workspace={workspace} /> : <ApplicationList workspace={workspace} />}
    </View>
  );
}
