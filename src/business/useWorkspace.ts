// The applicant workspace's state and operations. Everything starts afresh
// each time the business sheet opens and is dropped when it closes; a call
// still running then completes, but its results are no longer shown.

import { useCallback, useEffect, useRef, useState } from 'react';

import { openPage } from '../data/openPage';
import { errorText } from '../shell/errorText';

import {
  applicantEditable,
  blankBusiness,
  validateBusiness,
  type BusinessApplication,
  type BusinessFields,
  type EvidenceKind,
} from './application';
import { evidenceUrl, listEvidence, uploadEvidence } from './evidence';
import { pickEvidence } from './pickEvidence';
import { myApplications, readApplication, saveApplication, submitApplication } from './workspaceCalls';

export const workspaceFallback = 'Unable to complete this action. Try again.';
export const savedNotice = 'Draft saved. Add the three supporting documents, then submit for review.';
export const submittedNotice = 'Application submitted. Check here for the review decision or requests for changes.';
export const documentSavedNotice = 'Private document saved.';
export const saveFirstMessage = 'Save the application before attaching documents.';

/** What the form edits: the blank fields of a new application, or the whole row of a saved one. */
export type ApplicationForm = BusinessFields | BusinessApplication;

export type WorkspaceState = {
  applications: BusinessApplication[];
  /**
   * Null while the form holds an application not saved yet; `save` passes on this row's id, or
   * null, to tell the two cases apart.
   */
  selectedApplication: BusinessApplication | null;
  editorOpen: boolean;
  applicationForm: ApplicationForm;
  /**
   * Taken from a listing of the store after a selection, save or upload, not worked out from what
   * was uploaded here.
   */
  attachedKinds: EvidenceKind[];
  /** The file names of the documents chosen while the sheet is open; the store keeps none. */
  attachedNames: Partial<Record<EvidenceKind, string>>;
  workspaceBusy: boolean;
  listLoading: boolean;
  workspaceError: string;
  workspaceNotice: string;
  declarationTicked: boolean;
};

export type WorkspaceInputs = { userId: string; email: string; onApproved: () => void };

/**
 * A fresh object each time, so the shared blank fields are never the form itself.
 */
const newForm = (email: string): BusinessFields => ({ ...blankBusiness, contact_email: email });

const messageOf = (failure: unknown): string => errorText(failure, workspaceFallback);

export function useWorkspace({ userId, email, onApproved }: WorkspaceInputs) {
  // The initialiser runs once per mount, so an `email` that changes later reaches only forms made
  // by `startNew`.
  const [state, setState] = useState<WorkspaceState>(() => ({
    applications: [],
    selectedApplication: null,
    editorOpen: false,
    applicationForm: newForm(email),
    attachedKinds: [],
    attachedNames: {},
    workspaceBusy: false,
    listLoading: true,
    workspaceError: '',
    workspaceNotice: '',
    declarationTicked: false,
  }));
  // Operations read and change the state of the moment they run, not of the
  // redraw that made them; the drawn copy follows while the sheet is shown.
  const latest = useRef(state);
  const mounted = useRef(true);
  // A ref changes at once, so a second tap that comes before the busy state is drawn is still
  // turned away.
  const inFlight = useRef(false);
  const approved = useRef(onApproved);
  // Holding the newest callback in a ref keeps it out of `load`'s dependencies; otherwise a caller
  // passing a new function on each redraw would rerun the loading effect every time.
  useEffect(() => {
    approved.current = onApproved;
  });

  // Merges into `latest` before drawing, so several updates in a row build on one another. After
  // unmounting, `latest` still changes but nothing is drawn.
  const update = useCallback((patch: Partial<WorkspaceState>) => {
    latest.current = { ...latest.current, ...patch };
    if (mounted.current) setState(latest.current);
  }, []);

  // The callback runs after each successful load that ends while mounted, without looking at the
  // rows' statuses.
  const load = useCallback(async () => {
    const rows = await myApplications(userId);
    if (!mounted.current) return;
    update({ applications: rows });
    approved.current();
  }, [userId, update]);

  // A call made while another runs is dropped, not queued, and its promise resolves at once. Tasks
  // must therefore call `save` or `load` directly: a nested `run` would do nothing. Failures end
  // up in the state, so callers need not catch them.
  const run = useCallback(
    async (task: () => Promise<unknown>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      update({ workspaceBusy: true, workspaceError: '', workspaceNotice: '' });
      try {
        await task();
      } catch (failure) {
        update({ workspaceError: messageOf(failure) });
      } finally {
        inFlight.current = false;
        update({ workspaceBusy: false });
      }
    },
    [update],
  );

  // The first load runs outside the guard, so the list can be refreshed while it still loads.
  useEffect(() => {
    // Set again because the cleanup leaves it false and the effect reruns when `userId` changes;
    // without this the new user's rows would be discarded.
    mounted.current = true;
    load()
      .catch((failure: unknown) => update({ workspaceError: messageOf(failure) }))
      .finally(() => update({ listLoading: false }));
    return () => {
      mounted.current = false;
    };
  }, [load, update]);

  // Validation comes first and its result is unused, so it can stop the save only by throwing. The
  // row is then read back, and later steps work from that stored row.
  const save = useCallback(async (): Promise<BusinessApplication> => {
    const { applicationForm, selectedApplication } = latest.current;
    validateBusiness(applicationForm);
    const id = await saveApplication(selectedApplication?.id ?? null, applicationForm);
    const row = await readApplication(id);
    // Selected before the listing and the reload, so if either fails, saving again updates this
    // application by its id instead of passing null.
    update({ selectedApplication: row });
    update({ attachedKinds: await listEvidence(row) });
    await load();
    // Set last, so the notice appears only when every step before it succeeded.
    update({ workspaceNotice: savedNotice });
    return row;
  }, [load, update]);

  // Saves first, so what is submitted is what the form holds now. If saving or submitting fails,
  // the editor stays open.
  const submit = useCallback(async () => {
    const row = await save();
    await submitApplication(row.id);
    update({ editorOpen: false });
    // The reload inside `save` came before the submission, so the list is read again to pick up
    // its effect.
    await load();
    update({ workspaceNotice: submittedNotice });
  }, [load, save, update]);

  const select = useCallback(
    async (application: BusinessApplication) => {
      update({
        selectedApplication: application,
        applicationForm: application,
        editorOpen: true,
        declarationTicked: false,
        attachedNames: {},
      });
      update({ attachedKinds: await listEvidence(application) });
    },
    [update],
  );

  const upload = useCallback(
    async (kind: EvidenceKind) => {
      const application = latest.current.selectedApplication;
      // Thrown before the picker opens, since the object's path needs the application's id; `run`
      // turns it into the shown error.
      if (!application) throw new Error(saveFirstMessage);
      const document = await pickEvidence();
      // A cancelled picker ends quietly, with neither error nor notice.
      if (!document) return;
      await uploadEvidence(application, kind, document.bytes, document.contentType);
      // Recorded only after the upload succeeded, so a failed one leaves the earlier name. The
      // names are read from `latest` after the waits, which keeps those of other kinds.
      update({ attachedNames: { ...latest.current.attachedNames, [kind]: document.name } });
      update({ attachedKinds: await listEvidence(application) });
      update({ workspaceNotice: documentSavedNotice });
    },
    [update],
  );

  // No dependencies are needed, because the selection is read from the ref when the call runs.
  const openDocument = useCallback(async (kind: EvidenceKind) => {
    const application = latest.current.selectedApplication;
    if (!application) return;
    await openPage(await evidenceUrl(application, kind));
  }, []);

  return {
    ...state,
    editable: applicantEditable(state.selectedApplication),
    refreshList: () => run(load),
    view: (application: BusinessApplication) => run(() => select(application)),
    saveDetails: () => run(save),
    submitForReview: () => run(submit),
    attach: (kind: EvidenceKind) => run(() => upload(kind)),
    openAttached: (kind: EvidenceKind) => run(() => openDocument(kind)),
    // Runs outside the guard, as it changes only local state, so it clears the error and notice
    // itself.
    startNew: () =>
      update({
        selectedApplication: null,
        applicationForm: newForm(email),
        attachedKinds: [],
        attachedNames: {},
        editorOpen: true,
        declarationTicked: false,
        workspaceError: '',
        workspaceNotice: '',
      }),
    backToList: () => update({ editorOpen: false }),
    dismissError: () => update({ workspaceError: '' }),
    // Copies the form, which after a selection is the very row held in the list, so typing leaves
    // that row untouched. Two fields edited before one redraw are both kept, since the second edit
    // starts from `latest`.
    edit: (field: keyof BusinessFields, value: string) =>
      update({ applicationForm: { ...latest.current.applicationForm, [field]: value } }),
    toggleDeclaration: () => update({ declarationTicked: !latest.current.declarationTicked }),
  };
}

export type Workspace = ReturnType<typeof useWorkspace>;
