// Whether the open sheet holds typed input that was not saved or sent, so
// that something replacing the sheet (an incoming link) asks first.
import { useEffect, useRef, type RefObject } from 'react';

import type { Fields } from './fields';

const marks = new Set<RefObject<boolean>>();

/** Called by a view with typed input: whether it differs from what the view started with. */
export function useUnsavedInput(unsaved: boolean): void {
  const mark = useRef(unsaved);
  useEffect(() => {
    mark.current = unsaved;
  }, [unsaved]);
  useEffect(() => {
    marks.add(mark);
    return () => void marks.delete(mark);
  }, []);
}

/** Whether replacing the open sheet would lose typed input: a form's, or a chat's unsent message. */
export function hasUnsavedInput(fields: Fields): boolean {
  if (!fields.detail) return false;
  if (fields.detail.kind === 'chat' && fields.messageDraft.trim() !== '') return true;
  return [...marks].some((mark) => mark.current);
}
