/*
 * Shows everything an administrator needs to judge the selected application, in working order: its
 * data, the registry check, the documents, the decision and the past reviews. It keeps no state of
 * its own; the queue supplies the application and its history, and the buttons call back into the
 * queue. Without a selection it draws only a short guide.
 */
import { Text, View } from 'react-native';

import { dateTime } from '../model';
import { Button, s } from '../ui';

import { evidenceKinds, evidenceLabels, statusLabels, type ApplicationReview, type BusinessApplication } from './application';
import { DecisionCard } from './DecisionCard';
import { registryPage, type ReviewQueue } from './useReviewQueue';

const Badge = ({ text }: { text: string }) => (
  <View style={s.badge}>
    <Text style={s.badgeText}>{text}</Text>
  </View>
);

/**
 * The registration number and the application id are selectable so that they can be copied, for
 * instance into the registry's search. A status without a label is shown as its raw value, and an
 * empty description takes up no line.
 */
function ApplicationCard({ application: a }: { application: BusinessApplication }) {
  return (
    <View style={s.card}>
      <Badge text={`${statusLabels[a.status] ?? a.status} · Revision ${a.revision}`} />
      <Text style={s.h2}>{a.legal_name}</Text>
      <Text style={s.body}>{`${a.venue_name} · ${a.sport}`}</Text>
      <Text style={s.body}>{`${a.address}, ${a.city}`}</Text>
      <Text style={s.body}>{`Applicant role: ${a.role}`}</Text>
      <Text style={s.body}>{`${a.contact_email} · ${a.phone}`}</Text>
      <Text style={s.muted} selectable>{`${a.registry} registration: ${a.registration_number}`}</Text>
      {a.description ? <Text style={s.body}>{a.description}</Text> : null}
      <Text style={s.muted} selectable>{`Application ${a.id}`}</Text>
    </View>
  );
}

/**
 * The decision is shown from its stored value with underscores turned into spaces, so
 * needs_changes reads "needs changes". Feedback and registry reference are left out when empty.
 * The cards keep the order in which the queue supplies the reviews.
 */
function HistoryCard({ history }: { history: readonly ApplicationReview[] }) {
  return (
    <View style={s.card}>
      <Text style={s.h3}>Review history</Text>
      {history.map((review) => (
        <View key={review.id} style={{ gap: 6 }}>
          <Badge text={`${review.decision.replace(/_/g, ' ')} · Revision ${review.revision}`} />
          <Text style={s.muted}>{dateTime(review.created_at)}</Text>
          {review.feedback ? <Text style={s.body}>{review.feedback}</Text> : null}
          {review.registry_reference ? <Text style={s.muted}>{review.registry_reference}</Text> : null}
        </View>
      ))}
    </View>
  );
}

/** The application under review, with the registry, its documents, the decision and its history. */
export function ReviewDetails({ queue }: { queue: ReviewQueue }) {
  const { selectedApplication: application, reviewBusy: busy, reviewHistory } = queue;
  // This return must come before the code below, which reads the application's fields without
  // checking for null.
  if (!application) {
    return (
      <View style={s.card}>
        <Text style={s.h2}>Select an application</Text>
        <Text style={s.body}>
          Review documents, record the registry source and explain your decision. Applicants can see your feedback.
        </Text>
        <Text style={s.muted}>
          Registry checks are manual. SEC API access has not been activated. No paid verification service is used.
        </Text>
      </View>
    );
  }
  // Only the title is taken from this page. The press hands the queue the application's registry,
  // and opening the page is left to the queue.
  const registry = registryPage(application.registry);
  // The headings number the steps across two components: 1 and 2 stand here, and 3 belongs to
  // DecisionCard. That card draws nothing unless the status is submitted or approved, so a draft
  // shows only the first two steps. The history card is mounted only when there is at least one
  // review, which avoids a heading with nothing under it.
  return (
    <View style={{ gap: 16 }}>
      <ApplicationCard application={application} />
      <View style={s.card}>
        <Text style={s.h3}>1. Check the official register</Text>
        <Text style={s.body}>
          Match the registration number and legal name. Record the source, result and date below. Registration alone
          does not prove authority over this facility.
        </Text>
        {/* Left pressable while busy: the guard drops a press that comes while another action runs. */}
        <Button title={registry.title} secondary onPress={() => void queue.openRegistry(application.registry)} />
        <Text style={s.muted}>
          Free official checks; external websites may require sign-in. An unavailable registry is not a passed check.
        </Text>
      </View>
      <View style={s.card}>
        <Text style={s.h3}>2. Review private evidence</Text>
        {evidenceKinds.map((kind) => (
          <Button
            key={kind}
            title={evidenceLabels[kind]}
            secondary
            busy={busy}
            onPress={() => void queue.openEvidence(kind)}
          />
        ))}
        <Text style={s.muted}>
          Download links expire after two minutes. Keep downloaded documents private. Check permit validity and whether
          the address and authorized operator match.
        </Text>
      </View>
      <DecisionCard queue={queue} application={application} />
      {reviewHistory.length > 0 ? <HistoryCard history={reviewHistory} /> : null}
    </View>
  );
}
