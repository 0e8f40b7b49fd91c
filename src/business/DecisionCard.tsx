/*
 * Shows the decision form for the chosen application and passes the reviewer's choice to the
 * queue. The ticks, the registry evidence and the reason are held by the queue; this card derives
 * from them which buttons are enabled. A press goes through the local decide, which asks for
 * confirmation where the new status has a question and only then calls queue.decide.
 */
import { Pressable, Text, View } from 'react-native';

import { Button, confirm, Field, s, type Confirmation } from '../ui';

import type { ApplicationStatus, BusinessApplication } from './application';
import type { ReviewChecks } from './reviewCalls';
import { longEnough, type ReviewQueue } from './useReviewQueue';

/**
 * An empty venue name falls back to a general wording, so the question still reads as a sentence.
 */
const withdrawQuestion = (venue: string): Confirmation => ({
  title: 'Withdraw this verification?',
  message: `${venue || 'The venue'} loses its verified badge and its public listing is hidden. The applicant sees your reason.`,
  action: 'Withdraw verification',
});

// Approving publishes a listing and rejecting tells the applicant: both are asked first.
const approveQuestion = (venue: string): Confirmation => ({
  title: `Approve ${venue || 'this business'}?`,
  message: 'The venue is published as verified and players can find and book it.',
  action: 'Approve and publish',
});

const rejectQuestion = (venue: string): Confirmation => ({
  title: `Reject ${venue || 'this application'}?`,
  message: 'The applicant sees your reason and may apply again.',
  action: 'Reject application',
});

/**
 * Keyed by the new status, not the current one. A status without an entry is decided without
 * asking: needs_changes has none, so requesting corrections goes straight to the queue.
 */
const questions: Partial<Record<ApplicationStatus, (venue: string) => Confirmation>> = {
  revoked: withdrawQuestion,
  approved: approveQuestion,
  rejected: rejectQuestion,
};

const checkTexts: readonly [keyof ReviewChecks, string][] = [
  ['registry', 'Registration matches the official registry'],
  ['permit', 'Current permit matches this business and location'],
  ['authority', 'Applicant has authority to manage this facility'],
];

/**
 * The label leaves out the box character, so assistive technology learns the state from
 * aria-checked instead. While a decision is running the row is dimmed and cannot be pressed.
 */
function CheckRow({ text, ticked, busy, onPress }: { text: string; ticked: boolean; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={ticked}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[s.row, busy && { opacity: 0.5 }]}
    >
      <Text style={s.body}>{`${ticked ? '☑' : '☐'} ${text}`}</Text>
    </Pressable>
  );
}

/**
 * The decisions the application's status allows: a submitted one can be
 * approved, sent back or rejected, an approved one withdrawn. Every decision
 * needs a reason the applicant can read; approval also needs all three checks
 * and the registry evidence.
 */
export function DecisionCard({ queue, application }: { queue: ReviewQueue; application: BusinessApplication }) {
  const { reviewChecks, registryReference, decisionFeedback, reviewBusy: busy } = queue;
  const submitted = application.status === 'submitted';
  // Drafts, returned, rejected and withdrawn applications get no card, so below this line "not
  // submitted" means approved.
  if (!submitted && application.status !== 'approved') return null;
  const reasoned = longEnough(decisionFeedback);
  // Three ticks and a reason are not enough without registry evidence that passes the same length
  // check as the reason. Corrections and rejection need the reason alone.
  const approvable =
    reviewChecks.registry && reviewChecks.permit && reviewChecks.authority && longEnough(registryReference) && reasoned;
  // Declining the question leaves the queue untouched, and the typed reason stays for another try.
  const decide = async (value: ApplicationStatus) => {
    const question = questions[value];
    if (question && !(await confirm(question(application.venue_name)))) return;
    void queue.decide(value);
  };
  const decision = (title: string, value: ApplicationStatus, enabled: boolean, primary = false) => (
    <Button
      title={title}
      secondary={!primary}
      busy={busy}
      disabled={!enabled}
      onPress={() => void decide(value)}
    />
  );
  // The buttons are written out here, not built from reviewDecisions, so a decision added there
  // gets no button by itself. The reason field serves both statuses; the checks and the evidence
  // appear only for a submitted application.
  return (
    <View style={s.card}>
      <Text style={s.h3}>3. Record a decision</Text>
      {submitted ? (
        <>
          {checkTexts.map(([check, text]) => (
            <CheckRow
              key={check}
              text={text}
              ticked={reviewChecks[check]}
              busy={busy}
              onPress={() => queue.flipCheck(check)}
            />
          ))}
          <Field
            label="Registry evidence: source, result, checked date"
            value={registryReference}
            onChangeText={queue.setRegistryReference}
            multiline
          />
        </>
      ) : null}
      <Field
        label="Decision reason / instructions (visible to applicant)"
        value={decisionFeedback}
        onChangeText={queue.setDecisionFeedback}
        multiline
      />
      {submitted ? (
        <>
          {decision('Approve business & publish verified venue', 'approved', approvable, true)}
          {decision('Request corrections', 'needs_changes', reasoned)}
          {decision('Reject application', 'rejected', reasoned)}
        </>
      ) : (
        decision('Withdraw verification & hide public listing', 'revoked', reasoned)
      )}
    </View>
  );
}
