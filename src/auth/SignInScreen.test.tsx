// The sign-in screen of a build without backend settings: everything is drawn
// and every check runs, but nothing can reach a live service.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderMain } from '../app/renderMain';

/**
 * The "Forgot password?" rows whose text passes the "@" check share this wording: they get as far
 * as asking for the service and find none.
 */
const notConfigured = 'The live service is not configured yet. You can explore the demo.';
/**
 * Returns the text of each alert on screen, in order, or an empty list when there is none, so one
 * toEqual checks both the wording and the count.
 */
const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.props.children);

describe('without backend settings', () => {
  it('shows sign-in at once, without the social block, with the main button disabled and the footer note', async () => {
    renderMain();
    // Only the first query waits for the screen to be drawn; the ones after it read the same drawn
    // tree at once.
    expect(await screen.findByText('zelmora')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Good games.\nGreat company.');
    expect(screen.getByText('Find your people, organize a game, and make the court yours.')).toBeOnTheScreen();
    // Absence is checked with queryBy, which returns null, because getBy would throw on a missing
    // element before the assertion ran.
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue with Apple' })).toBeNull();
    expect(screen.queryByText('or use your email')).toBeNull();
    expect(screen.queryByLabelText('Your name')).toBeNull();
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toBeOnTheScreen();
    // The main button is the one tied to the backend settings. The three below stay enabled: two
    // need no service, and "Forgot password?" answers with an alert when pressed.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'New here? Create an account' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Explore the demo' })).toBeEnabled();
    expect(
      screen.getByText('Free to join. Find your next game. Live sign-in is not configured in this build.'),
    ).toBeOnTheScreen();
  });

  it('keeps what was typed in every field across the toggle, both ways', async () => {
    const { main } = renderMain();
    // The outer spaces matter: if the screen trimmed text as it was typed, the display values
    // compared below would no longer match.
    fireEvent.changeText(await screen.findByLabelText('Email'), '  ana@example.ph ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' secret words ');
    // Both banners are filled before the first toggle, so the checks at the end can tell a toggle
    // that changes one flag from one that also clears messages.
    act(() => main.current.set({ errorMessage: 'Earlier failure', noticeMessage: 'Earlier notice' }));

    fireEvent.press(screen.getByRole('button', { name: 'New here? Create an account' }));
    expect(screen.getByRole('button', { name: 'Create free account' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Ana');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('  ana@example.ph ');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(' secret words ');

    // Going back removes the name field from the tree. "Ana" can return only because the draft is
    // kept in the main state and not in the field.
    fireEvent.press(screen.getByRole('button', { name: 'Already a member? Sign in' }));
    expect(screen.queryByLabelText('Your name')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'New here? Create an account' }));
    expect(screen.getByLabelText('Your name')).toHaveDisplayValue('Ana');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('  ana@example.ph ');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(' secret words ');
    // The toggle leaves the banners alone.
    expect(alerts()).toEqual(['Earlier failure']);
    // The notice is looked up by its text because it isn't drawn with the alert role; alerts()
    // returned the error alone.
    expect(screen.getByText('Earlier notice')).toBeOnTheScreen();
  });

  // Each row gives the rule, the typed text and the expected alert. Together they fix how loose
  // the check is: "ana.example.ph" is turned away for lacking "@", while a bare "@" goes through
  // and fails only later, at the service.
  it.each([
    ['no "@" at all', 'ana.example.ph', 'Enter your email above first.'],
    ['an empty field', '', 'Enter your email above first.'],
    ['only "@" passes the check, then meets the missing service', '@', notConfigured],
    ['an address passes the check, then meets the missing service', ' ana@example.ph ', notConfigured],
  ])('"Forgot password?" with %s', async (_rule, email, message) => {
    renderMain();
    fireEvent.changeText(await screen.findByLabelText('Email'), email);
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    // The press starts asynchronous work that first loads the tasks, so the alert has to be
    // awaited. findByRole also fails on two alerts, which makes this a check that exactly one is
    // shown.
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });

  it('shows only the new-password form while a recovery is in progress', async () => {
    const { main } = renderMain();
    await screen.findByLabelText('Email');
    // Demo mode is switched on as well, to show that a recovery takes precedence: the new-password
    // form must appear even though the demo flag is set.
    act(() => main.current.set({ recoveryMode: true, demoMode: true }));

    expect(screen.getByRole('header')).toHaveTextContent('A fresh start.');
    expect(screen.getByText('Choose your new password.')).toBeOnTheScreen();
    expect(screen.getByLabelText('New password (12+ characters)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update password' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByLabelText('Your name')).toBeNull();
    // Comparing the whole list of labels, in order, makes a leftover toggle, recovery link or demo
    // button fail here without naming each one.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Show password',
      'Update password',
    ]);
    // The new password can be shown to check it, and hidden again.
    expect(screen.getByLabelText('New password (12+ characters)').props.secureTextEntry).toBe(true);
    // The eye button changes its label with its state, so the second press has to look for "Hide
    // password".
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('New password (12+ characters)').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('New password (12+ characters)').props.secureTextEntry).toBe(true);
    expect(screen.queryByText(/Free to join/)).toBeNull();
  });

  it('enters the demo with "Explore the demo", clearing both banners', async () => {
    const { main } = renderMain();
    await screen.findByLabelText('Email');
    // The messages are set first so that the empty strings expected below prove a clearing and not
    // merely an untouched start.
    act(() => main.current.set({ errorMessage: 'Earlier failure', noticeMessage: 'Earlier notice' }));
    fireEvent.press(screen.getByRole('button', { name: 'Explore the demo' }));
    expect(main.current.demoMode).toBe(true);
    expect(main.current.errorMessage).toBe('');
    expect(main.current.noticeMessage).toBe('');
    // A device that has not explored the demo yet is first asked where and what the player plays.
    expect(await screen.findByRole('header', { name: 'What do you play?' })).toBeOnTheScreen();
  });
});
