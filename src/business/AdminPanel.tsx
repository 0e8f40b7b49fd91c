import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { errorText } from '../shell/errorText';
import { dateTime } from '../model';
import { knownName } from '../shell/knownNames';
import { useMainOps, useMainSelect } from '../shell/MainContext';
import { useSheetOutcome } from '../shell/sheetFrame';
import { Button, confirm, type Confirmation, s, sectionHeading } from '../ui';

import { adminAction, readAdminLists, type AdminProcedure, type DeletionRequest, type ReportContext, type SafetyReport } from './adminCalls';
import { BusinessReview } from './BusinessReview';

// A failure that carries no text still needs a line, or it would look like success.
const messageOf = (failure: unknown): string => errorText(failure);

export const unnamedPlayer = 'A player without a profile name';

function earlierLine({ earlier, barred }: ReportContext): string {
  const count = earlier === 0 ? 'No other reports of this player' : earlier === 1 ? '1 other report of this player' : `${earlier} other reports of this player`;
  return barred ? `${count} · barred from games` : count;
}

/** Barring keeps a player out of every game from now on: asked first. */
export function barQuestion(player: string): Confirmation {
  return {
    title: `Bar ${player} from games?`,
    message: 'The report is resolved, and they can no longer organize or join games on the platform. Games they already joined stay.',
    action: 'Resolve and bar',
    keep: 'Keep open',
  };
}

/** Where a report was made, as the queue says it: the game or club by its title, or a direct conversation. */
export function placeLine(report: SafetyReport, about: ReportContext | undefined): string {
  const title = about?.placeTitle ? ` “${about.placeTitle}”` : '';
  if (report.meet_id) return `Reported from the game${title}`;
  if (report.club_id) return `Reported from the club${title}`;
  return report.conversation_id ? 'Reported from a direct conversation' : '';
}

/** The administrators' workplace: the review queue, open safety reports and account-deletion requests. */
export function AdminPanel() {
  const [openReports, setOpenReports] = useState<SafetyReport[]>([]);
  const [deletionRequests, setDeletionRequests] = useState<DeletionRequest[]>([]);
  const [context, setContext] = useState<ReadonlyMap<string, ReportContext>>(() => new Map());
  const [panelError, setPanelError] = useState('');
  const [panelBusy, setPanelBusy] = useState(false);
  // One report at a time, even when two presses land before the buttons redraw disabled.
  const acting = useRef(false);
  const profiles = useMainSelect((f) => f.world.profiles);
  const { set } = useMainOps();
  // The game or club opens as a link does, read by id when the administrator's world lacks it.
  const openPlace = (kind: 'meet' | 'club', id: string) => set({ pendingLink: { kind, id } });
  // People by their names, as players see them; one the world holds no name for says so rather than show an id.
  const nameOf = (id: string) =>
    profiles.find((p) => p.id === id && p.display_name)?.display_name ?? knownName(id) ?? unnamedPlayer;
  const outcome = useSheetOutcome(panelError, '', () => setPanelError(''));

  const load = async () => {
    const lists = await readAdminLists();
    setOpenReports(lists.openReports);
    setDeletionRequests(lists.deletionRequests);
    setContext(lists.context);
  };
  const reload = () => load().catch((failure: unknown) => setPanelError(messageOf(failure)));

  // The lists load once, as the panel opens.
  // eslint-disable-next-line react-hooks/set-state-in-effect, react-hooks/exhaustive-deps -- once, on opening
  useEffect(() => void reload(), []);

  const act = async (procedure: AdminProcedure, id: string, question?: Confirmation) => {
    if (acting.current) return;
    if (question && !(await confirm(question))) return;
    acting.current = true;
    setPanelBusy(true);
    setPanelError('');
    try {
      await adminAction(procedure, id);
      await load();
    } catch (failure) {
      setPanelError(messageOf(failure));
    } finally {
      acting.current = false;
      setPanelBusy(false);
    }
  };

  return (
    <View style={{ gap: 16 }}>
      {outcome}
      <BusinessReview />
      <Text style={[s.h2, { marginTop: 12 }]} {...sectionHeading}>
        Safety reports
      </Text>
      {openReports.map((report) => {
        const about = context.get(report.id);
        const reported = about?.reportedName || nameOf(report.reported);
        return (
          <View key={report.id} style={s.card}>
            <Text style={s.body}>{report.reason}</Text>
            <Text style={s.muted}>{`Player: ${reported} · ${dateTime(report.created_at)}`}</Text>
            <Text style={s.muted}>{`Reported by ${about?.reporterName || nameOf(report.reporter)}`}</Text>
            {placeLine(report, about) ? <Text style={s.muted}>{placeLine(report, about)}</Text> : null}
            {report.meet_id || report.club_id ? (
              <Button
                title={report.meet_id ? 'Open the game' : 'Open the club'}
                secondary
                onPress={() => openPlace(report.meet_id ? 'meet' : 'club', (report.meet_id ?? report.club_id) as string)}
              />
            ) : null}
            {about ? <Text style={s.muted}>{earlierLine(about)}</Text> : null}
            <Button
              title="Review complete · resolve"
              secondary
              busy={panelBusy}
              onPress={() => void act('resolve_report', report.id)}
            />
            {about && !about.barred ? (
              <Button
                title="Resolve and bar from games"
                secondary
                busy={panelBusy}
                onPress={() => void act('resolve_report_and_bar', report.id, barQuestion(reported))}
              />
            ) : null}
          </View>
        );
      })}
      {openReports.length === 0 ? <Text style={s.muted}>No open reports.</Text> : null}
      <Text style={[s.h2, { marginTop: 12 }]} {...sectionHeading}>
        Account deletion requests
      </Text>
      {deletionRequests.map((request) => (
        <View key={request.user_id} style={s.card}>
          <Text style={s.body}>{nameOf(request.user_id)}</Text>
          <Text style={s.muted}>
            {`Requested ${dateTime(request.requested_at)}. Resolve outstanding obligations, then complete deletion using the secure admin workflow.`}
          </Text>
        </View>
      ))}
      {deletionRequests.length === 0 ? <Text style={s.muted}>No pending deletion requests.</Text> : null}
      <Button title="Refresh review queue" secondary busy={panelBusy} onPress={() => void reload()} />
    </View>
  );
}
