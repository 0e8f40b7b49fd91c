/*
 * Shows the player's applications as cards with a button for a new one, all from the workspace's
 * state. Starting, viewing and refreshing are calls back into the workspace. Nothing is sorted
 * here, so the cards keep the order in which the rows arrive.
 */
import { Text, View } from 'react-native';

import { dateTime, clipText, shortTextLines } from '../model/format';
import { Button, s } from '../ui';

import { statusLabels } from './application';
import type { Workspace } from './useWorkspace';

export const noApplicationsText = 'No applications yet. You’ll see progress and review feedback here.';

/** The way into a new application, read after those the player already has. */
export function startTitle(applications: readonly { status: string }[]): string {
  // Needs its own case, because some is false for an empty array and the title would then speak of
  // another application.
  if (applications.length === 0) return 'Apply as a business or venue operator';
  // One approval outweighs the other statuses; needs_changes with draft falls through to the last
  // title.
  if (applications.some((a) => a.status === 'approved')) return 'Register another venue';
  return 'Start another application';
}

/** The player's applications, newest first, with the way into a new one. */
export function ApplicationList({ workspace }: { workspace: Workspace }) {
  // While the list loads, the empty text is held back, and the start button is disabled because
  // its title may still change.
  const { applications, listLoading, workspaceBusy: busy } = workspace;
  return (
    <View style={{ gap: 16 }}>
      <Button
        title={startTitle(applications)}
        onPress={workspace.startNew}
        disabled={busy || listLoading}
      />
      {applications.map((application) => (
        <View key={application.id} style={s.card}>
          <Text style={s.h3} numberOfLines={shortTextLines}>
            {clipText(application.venue_name)}
          </Text>
          <View style={s.badge}>
            <Text style={s.badgeText}>{statusLabels[application.status] ?? application.status}</Text>
          </View>
          <Text style={s.muted}>
            {application.sport} · {application.city} · {dateTime(application.created_at)}
          </Text>
          {application.feedback ? <Text style={s.body}>{application.feedback}</Text> : null}
          <Button title="View application" secondary busy={busy} onPress={() => void workspace.view(application)} />
        </View>
      ))}
      {!listLoading && applications.length === 0 ? <Text style={s.muted}>{noApplicationsText}</Text> : null}
      <Button title="Refresh application status" secondary busy={busy} onPress={() => void workspace.refreshList()} />
    </View>
  );
}
