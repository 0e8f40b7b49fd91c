/*
 * Draws the document step of a saved application from the workspace it is handed and keeps no
 * state of its own. The list of evidence kinds sets which cards appear and in what order, while
 * the workspace's attached kinds decide what a card says and which buttons it offers. Choosing,
 * opening, ticking and submitting go back to the workspace, so the screen changes when the
 * workspace hands in new values. An application that isn't editable keeps only its cards and their
 * open buttons.
 */
import { Pressable, Text, View } from 'react-native';

import { Button, s, sectionHeading } from '../ui';

import { evidenceKinds, evidenceLabels } from './application';
import type { Workspace } from './useWorkspace';

export const documentsNote =
  'PDF, JPEG or PNG, up to 6 MB each. Visible only to you and authorized Zelmora reviewers. For authority, use a lease, ownership record or signed authorization. Redact unrelated ID numbers and financial details. Documents are retained while the application or venue is active; account deletion requests include document review.';
/** What a document's card says of it: its file name once chosen here, else whether one is attached. */
export function attachedLine(attached: boolean, name: string | undefined): string {
  // The flag is tested first, so a name left over without an attachment still reads as required.
  // With the flag set, "permit.pdf" gives "Attached: permit.pdf", and a missing or empty name
  // falls back to the general line.
  if (!attached) return 'Required';
  return name ? `Attached: ${name}` : 'Document attached';
}

/**
 * Serves as both the visible sentence and the checkbox's accessibility label, so what is read
 * aloud matches what is shown.
 */
export const declarationText =
  'I’m authorized to apply, the information is accurate, and I agree to Zelmora reviewing these documents.';

/** The three private documents of a saved application, the declaration and the submission. */
export function ApplicationDocuments({ workspace }: { workspace: Workspace }) {
  const { attachedKinds, declarationTicked, editable, workspaceBusy: busy } = workspace;
  // Asks for each kind by name rather than comparing lengths, so a kind listed twice can't stand
  // in for a missing one.
  const complete = evidenceKinds.every((kind) => attachedKinds.includes(kind));
  return (
    <View style={{ gap: 16 }}>
      <Text style={s.h3} {...sectionHeading}>
        Private supporting documents
      </Text>
      <Text style={s.muted}>{documentsNote}</Text>
      {evidenceKinds.map((kind) => {
        const attached = attachedKinds.includes(kind);
        return (
          <View key={kind} style={s.card}>
            <Text style={s.body}>{evidenceLabels[kind]}</Text>
            <Text style={[s.muted, s.shrink]}>{attachedLine(attached, workspace.attachedNames[kind])}</Text>
            {editable ? (
              <Button
                title={attached ? 'Replace document' : 'Choose document'}
                secondary
                busy={busy}
                onPress={() => void workspace.attach(kind)}
              />
            ) : null}
            {attached ? (
              <Button
                title="Open private document"
                secondary
                busy={busy}
                onPress={() => void workspace.openAttached(kind)}
              />
            ) : null}
          </View>
        );
      })}
      {editable ? (
        <>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={declarationText}
            accessibilityState={{ checked: declarationTicked }}
            aria-checked={declarationTicked}
            onPress={workspace.toggleDeclaration}
            style={[s.row, { alignItems: 'flex-start' }]}
          >
            <Text style={s.h3}>{declarationTicked ? '☑' : '☐'}</Text>
            <Text style={[s.body, { flex: 1 }]}>{declarationText}</Text>
          </Pressable>
          <Button
            title="Submit for business verification"
            busy={busy}
            disabled={!declarationTicked || !complete}
            onPress={() => void workspace.submitForReview()}
          />
        </>
      ) : null}
    </View>
  );
}
