// The review queue's own state while its sheet is shown: the page of the
// chosen status, the application under review with the reviewer's ticks and
// texts, its history, and the queue's busy guard with its error and notice.

import { useCallback, useEffect, useRef, useState } from 'react';

import { openPage } from '../data/openPage';
import { errorText } from '../shell/errorText';
import { dtiSearchUrl, secPortalUrl } from '../data/settings';
import { useMainOps } from '../shell/MainContext';

import type { ApplicationReview, ApplicationStatus, BusinessApplication, EvidenceKind } from './application';
import { evidenceUrl } from './evidence';
import { noChecks, readApplicationsPage, readReviewHistory, recordDecision, reviewPageSize, type ReviewChecks } from './reviewCalls';

export const reviewFallbackError = 'Unable to complete review.';

/** Reason and registry texts count only from this many characters, spaces around them aside. */
export const minimumNoteLength = 5;

export const longEnough = (text: string): boolean => text.trim().length >= minimumNoteLength;

const messageOf = (failure: unknown): string => errorText(failure, reviewFallbackError);

/** The registry page for an application: DTI's search for "DTI", the SEC portal for any other. */
export function registryPage(registry: string): { title: string; url: string } {
  return registry === 'DTI'
    ? { title: 'Open DTI business search', url: dtiSearchUrl }
    : { title: 'Open SEC verification portal', url: secPortalUrl };
}

/** The page's rows whose legal name, venue name and registration number hold the search, in page order. */
export function shownRows(rows: readonly BusinessApplication[], search: string): BusinessApplication[] {
  const wanted = search.toLowerCase();
  return rows.filter((row) =>
    [row.legal_name, row.venue_name, row.registration_number].join(' ').toLowerCase().includes(wanted),
  );
}

export const decisionNotice = (decision: ApplicationStatus): string =>
  decision === 'approved'
    ? 'Application approved. A verified facility has been created for the applicant.'
    : 'Decision saved and visible to the applicant.';

export function useReviewQueue() {
  const { refresh: refreshWorld } = useMainOps();
  const [statusTab, setStatusTab] = useState<ApplicationStatus>('submitted');
  const [queueRows, setQueueRows] = useState<BusinessApplication[]>([]);
  const [queueOffset, setQueueOffset] = useState(0);
  const [hasNextPage, setHasNextPage] = useState(false);
  const [queueLoading, setQueueLoading] = useState(true);
  const [pageSearch, setPageSearch] = useState('');
  const [selectedApplication, setSelectedApplication] = useState<BusinessApplication | null>(null);
  const [reviewChecks, setReviewChecks] = useState<ReviewChecks>(noChecks);
  const [registryReference, setRegistryReference] = useState('');
  const [decisionFeedback, setDecisionFeedback] = useState('');
  const [reviewHistory, setReviewHistory] = useState<ApplicationReview[]>([]);
  const [reviewBusy, setReviewBusy] = useState(false);
  const [reviewError, setReviewError] = useState('');
  const [reviewNotice, setReviewNotice] = useState('');
  const inFlight = useRef(false);
  // Page loads overlap (a tab change does not wait), so only the newest one may set the page.
  const requestCounter = useRef(0);

  const run = async (task: () => Promise<void>): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    setReviewBusy(true);
    setReviewError('');
    setReviewNotice('');
    try {
      await task();
    } catch (failure) {
      setReviewError(messageOf(failure));
    } finally {
      inFlight.current = false;
      setReviewBusy(false);
    }
  };

  const load = useCallback(async (status: ApplicationStatus, offset: number): Promise<void> => {
    const request = ++requestCounter.current;
    setQueueLoading(true);
    try {
      const rows = await readApplicationsPage(status, offset);
      if (request === requestCounter.current) {
        setQueueRows(rows);
        setHasNextPage(rows.length === reviewPageSize);
        setQueueOffset(offset);
      }
    } finally {
      if (request === requestCounter.current) setQueueLoading(false);
    }
  }, []);

  // The first page of a tab loads as the tab is shown, without the guard, so
  // a tab can be changed while the previous one is still loading.
  const showFirstPage = useCallback(
    (status: ApplicationStatus) => {
      load(status, 0).catch((failure: unknown) => setReviewError(messageOf(failure)));
    },
    [load],
  );
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the first page loads as the queue opens
  useEffect(() => showFirstPage('submitted'), [showFirstPage]);

  const chooseTab = (status: ApplicationStatus) => {
    if (status === statusTab) return;
    setStatusTab(status);
    setSelectedApplication(null);
    setReviewError('');
    showFirstPage(status);
  };

  const select = (row: BusinessApplication) =>
    run(async () => {
      setSelectedApplication(row);
      setDecisionFeedback('');
      setRegistryReference('');
      setReviewChecks(noChecks);
      setReviewHistory([]);
      setReviewHistory(await readReviewHistory(row.id));
    });

  const decide = (decision: ApplicationStatus) =>
    run(async () => {
      const application = selectedApplication;
      if (!application) return;
      await recordDecision(application, decision, { checks: reviewChecks, registryReference, feedback: decisionFeedback });
      setSelectedApplication(null);
      await load(statusTab, queueOffset);
      setReviewNotice(decisionNotice(decision));
      // An approval creates a verified venue and a withdrawal hides one: the
      // reviewer's own world (Courts among it) follows at once.
      void refreshWorld();
    });

  const page = (offset: number) => run(() => load(statusTab, offset));

  const openRegistry = (registry: string) =>
    run(async () => {
      await openPage(registryPage(registry).url);
    });

  const openEvidence = (kind: EvidenceKind) =>
    run(async () => {
      if (!selectedApplication) return;
      await openPage(await evidenceUrl(selectedApplication, kind));
    });

  return {
    statusTab,
    queueRows,
    queueOffset,
    hasNextPage,
    queueLoading,
    pageSearch,
    selectedApplication,
    reviewChecks,
    registryReference,
    decisionFeedback,
    reviewHistory,
    reviewBusy,
    reviewError,
    reviewNotice,
    shown: shownRows(queueRows, pageSearch),
    chooseTab,
    setPageSearch,
    setRegistryReference,
    setDecisionFeedback,
    dismissError: () => setReviewError(''),
    flipCheck: (check: keyof ReviewChecks) => setReviewChecks((checks) => ({ ...checks, [check]: !checks[check] })),
    select,
    decide,
    previous: () => page(Math.max(0, queueOffset - reviewPageSize)),
    next: () => page(queueOffset + reviewPageSize),
    refreshQueue: () => page(queueOffset),
    openRegistry,
    openEvidence,
  };
}

export type ReviewQueue = ReturnType<typeof useReviewQueue>;
