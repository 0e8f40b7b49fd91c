// The web's open question, kept apart from the dialog that draws it: the
// main state closes questions from the first screen's code, which should not
// carry the dialog (and its modal) before anything asks.
import type { Confirmation } from './confirm';

type Asked = { question: Required<Confirmation>; answer: (yes: boolean) => void };

let asked: Asked | null = null;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

/** Resolves true when the player goes ahead, false when they keep things as they are. */
export function confirm({ keep = 'Keep it', ...question }: Confirmation): Promise<boolean> {
  // A new question replaces one still open, which counts as kept.
  asked?.answer(false);
  return new Promise((resolve) => {
    const mine: Asked = {
      question: { keep, ...question },
      answer: (yes) => {
        if (asked === mine) {
          asked = null;
          tell();
        }
        resolve(yes);
      },
    };
    asked = mine;
    tell();
  });
}

/** Closes the open question as kept: what it asked about is no longer on screen. */
export function closeQuestions(): void {
  asked?.answer(false);
}

export const subscribeToQuestions = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export const openQuestion = () => asked;
