/*
 * Checks the shared controls through what a player meets: roles, labels, visible text and the
 * flattened style of the drawn elements. The button cases set flags and then press or hold, the
 * field cases look at the props handed to the input, and the last groups cover the avatar's
 * letters and the defaults of the empty state and the icon. Each case renders its own control, so
 * no state passes between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Avatar } from './Avatar';
import { Button } from './Button';
import { Empty } from './Empty';
import { Field } from './Field';
import { Icon } from './Icon';
import { colors, tints } from './theme';

/**
 * Styles may arrive as nested arrays; flattening gives one object in which later entries win, so a
 * check sees the value that is really drawn.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Button', () => {
  it.each<[string, { busy?: boolean; disabled?: boolean }]>([
    ['busy refuses presses and shows a spinner', { busy: true }],
    ['busy wins over disabled', { busy: true, disabled: true }],
    ['disabled refuses presses', { disabled: true }],
  ])('%s', (_rule, flags) => {
    const onPress = jest.fn();
    render(<Button title="Join this game" onPress={onPress} {...flags} />);
    // Found by its accessible name, which must hold even while busy, when the title's text is
    // gone.
    const button = screen.getByRole('button', { name: 'Join this game' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(flat(button.props.style).opacity).toBe(0.5);
    // Rows with `busy` also expect the spinner in place of the title; the row with `disabled`
    // alone skips this.
    if (flags.busy) {
      expect(screen.queryByText('Join this game')).toBeNull();
      // The spinner carries no text to search for, so it is found by its component type.
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.white);
    }
  });

  it('runs its action when pressed and draws full strength', () => {
    const onPress = jest.fn();
    render(<Button title="Sign in" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(flat(button.props.style)).toMatchObject({ opacity: 1, backgroundColor: colors.primary });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByText('Sign in').props.style).color).toBe(colors.white);
  });

  it('keeps a disabled secondary button light with a primary title', () => {
    render(<Button title="Leave meet" onPress={() => {}} secondary disabled />);
    const button = screen.getByRole('button', { name: 'Leave meet' });
    expect(flat(button.props.style)).toMatchObject({ opacity: 0.5, backgroundColor: tints.selected });
    expect(flat(screen.getByText('Leave meet').props.style).color).toBe(colors.primary);
  });

  it('spins in primary on a busy secondary button', () => {
    render(<Button title="Explore" onPress={() => {}} secondary busy />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.primary);
  });

  /** A finger lands on the button and stays there. */
  const touchDown = (element: ReturnType<typeof screen.getByRole>) =>
    fireEvent(element, 'responderGrant', {
      nativeEvent: { timestamp: 0, pageX: 0, pageY: 0, locationX: 0, locationY: 0, touches: [], changedTouches: [] },
      persist: () => {},
      currentTarget: { measure: () => {} },
    });

  // Holding dims only a button that can be pressed: 1 becomes 0.75. A disabled or busy one keeps
  // its 0.5, so a touch gives no sign of a press being taken.
  it.each<[string, { busy?: boolean; disabled?: boolean; secondary?: boolean }, number]>([
    ['a held button dims to three quarters', {}, 0.75],
    ['a held secondary button dims the same', { secondary: true }, 0.75],
    ['a held disabled button stays at half', { disabled: true }, 0.5],
    ['a held busy button stays at half', { busy: true }, 0.5],
  ])('%s', (_rule, flags, opacity) => {
    render(<Button title="Reserve" onPress={() => {}} {...flags} />);
    touchDown(screen.getByRole('button', { name: 'Reserve' }));
    // Looked up again after the touch, so the opacity read belongs to the held state.
    expect(flat(screen.getByRole('button', { name: 'Reserve' }).props.style).opacity).toBe(opacity);
  });
});

describe('Field', () => {
  // Capitals would corrupt an address or a password as it is typed, so both kinds of field expect
  // 'none'; with neither prop the field expects 'sentences'.
  it.each([
    ['an e-mail field never capitalises', { keyboard: 'email-address' as const }, 'none'],
    ['a password field never capitalises', { secure: true }, 'none'],
    ['a name field capitalises sentences', {}, 'sentences'],
  ])('%s', (_rule, props, capitals) => {
    render(<Field label="Email" value="" onChangeText={() => {}} {...props} />);
    expect(screen.getByLabelText('Email').props.autoCapitalize).toBe(capitals);
  });

  it('shows its value, hides secure text and hands back each whole edit', () => {
    const onChangeText = jest.fn();
    render(<Field label="Password" value="secret" onChangeText={onChangeText} secure />);
    const input = screen.getByLabelText('Password');
    expect(input.props.value).toBe('secret');
    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.changeText(input, 'secret1');
    // The callback gets the complete new text, 'secret1', not just the added '1', so a parent can
    // store it as the next value.
    expect(onChangeText).toHaveBeenCalledWith('secret1');
    expect(screen.getByText('Password')).toBeOnTheScreen();
  });

  it('grows a multi-line field to 100 with text from the top', () => {
    render(<Field label="About" value="" onChangeText={() => {}} multiline />);
    expect(flat(screen.getByLabelText('About').props.style)).toMatchObject({ minHeight: 100, textAlignVertical: 'top' });
  });
});

describe('Avatar', () => {
  // The expected letters are counted in code points: the ball is one code point but two UTF-16
  // units, so cutting after a single unit would split it. The kept pair is the ball and the space
  // after it.
  it.each([
    ['two letters, upper-cased', 'Alex', 'AL'],
    ['a one-letter name shows that letter', 'j', 'J'],
    ['an emoji is kept whole', '🏀 Ball', '🏀 '],
  ])('%s', (_rule, name, shown) => {
    render(<Avatar name={name} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('draws an empty circle for an empty name', () => {
    render(<Avatar name="" />);
    // The pattern matches text of at least one character, so this passes whether the circle holds
    // no text or an empty one.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('Empty and Icon', () => {
  // The icon font settles after the first draw.
  const settle = () => act(async () => {});

  it('shows the title and detail under a leaf', async () => {
    render(<Empty title="No slots published yet" detail="Check back later." />);
    await settle();
    expect(screen.getByText('No slots published yet')).toBeOnTheScreen();
    expect(screen.getByText('Check back later.')).toBeOnTheScreen();
  });

  it('draws at 22 in ink when not told otherwise', async () => {
    const { UNSAFE_root } = render(<Icon name="close" />);
    await settle();
    // The glyph is found by component type, as its character is of no interest here. If there were
    // none, `glyph?.` would yield undefined and the match below would fail.
    const glyph = UNSAFE_root.findAll((node: { type: unknown }) => node.type === Text)[0];
    expect(flat(glyph?.props.style)).toMatchObject({ fontSize: 22, color: colors.ink });
  });
});
