/*
 * Runs the drawn dialog and the question store behind it together: each test mounts the host,
 * asks, then settles the question by a button, a newer question or an outside close. The open
 * question lives at module level, so it outlasts a test unless answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeQuestions, confirm, ConfirmHost } from './confirm.web';

const question = { title: 'Leave this club?', message: 'You leave its chat too.', action: 'Leave club' };

describe('the web’s confirmation dialog', () => {
  it.each([
    ['going ahead', 'Leave club', true],
    ['keeping things', 'Keep it', false],
  ])('answers %s and closes', async (_answer, button, expected) => {
    render(<ConfirmHost />);
    expect(screen.queryByText('Leave this club?')).toBeNull();
    let answer: boolean | undefined;
    // `void` drops the promise, so `act` stays synchronous and the dialog is drawn by the next
    // line.
    act(() => void confirm(question).then((yes) => (answer = yes)));
    expect(screen.getByRole('header', { name: 'Leave this club?' })).toBeOnTheScreen();
    expect(screen.getByText('You leave its chat too.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(answer).toBe(expected);
    expect(screen.queryByText('Leave this club?')).toBeNull();
  });

  it('counts a question replaced by a newer one as kept, and names the keep button as asked', async () => {
    render(<ConfirmHost />);
    let first: boolean | undefined;
    act(() => void confirm(question).then((yes) => (first = yes)));
    act(() => void confirm({ ...question, title: 'Cancel this reservation?', keep: 'Keep it' }));
    // The second `confirm` has resolved the first promise, but its `then` runs in a later
    // microtask; this wait lets it set `first`.
    await act(async () => {});
    expect(first).toBe(false);
    expect(screen.getByRole('button', { name: 'Keep it' })).toBeOnTheScreen();
    // Answering the second question leaves none open for the next test.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keep it' })));
  });

  it('closes a question as kept when what it asked about has gone', async () => {
    render(<ConfirmHost />);
    let answer: boolean | undefined;
    act(() => void confirm(question).then((yes) => (answer = yes)));
    await act(async () => closeQuestions());
    expect(answer).toBe(false);
    expect(screen.queryByText('Leave this club?')).toBeNull();
  });
});
