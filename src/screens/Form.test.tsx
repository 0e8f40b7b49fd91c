/*
 * Renders the form for several actions and works it as a player would, finding controls by their
 * labels and buttons by their names. The save function is a mock, so a test can see what would be
 * sent, or make the sending fail, while the form's own validation decides whether it is called at
 * all. Local validation shows its problems during the press itself, so those tests read them at
 * once; a rejected save shows up later and has to be awaited. The dates are worked out from today,
 * so the slots and meets stay in the future whenever the tests run.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, ScrollView } from 'react-native';

import type { ActionArgs } from '../model';

import { Form } from './Form';

/**
 * A save that never settles: the form stays at its await, so no later state change can reach a
 * test that only looks at what was sent.
 */
const never = () => new Promise<never>(() => {});

/**
 * Returns the mock that wraps save, so a test can check its calls. The form is drawn as not busy;
 * a test that needs it busy, or needs courts to choose from, renders its own.
 */
function draw(name: string, initial?: ActionArgs, save: (values: ActionArgs) => Promise<unknown> = never) {
  const spy = jest.fn(save);
  render(<Form name={name} initial={initial} save={spy} busy={false} />);
  return spy;
}

/**
 * The part of the rendered JSON tree that controls() reads. Text content appears as plain strings,
 * and an element without content has null for its children.
 */
type Drawn = { type: string; props: Record<string, unknown>; children: (Drawn | string)[] | null };

/** The labels of the form's controls, top to bottom; the sport chooser reads "Sport". */
function controls(): string[] {
  const found: string[] = [];
  // Visits a node before its children and the children in order, so the labels come out in the
  // order they are drawn.
  const walk = (node: Drawn | string) => {
    if (typeof node === 'string') return;
    // The sport chooser has no text input, so its heading stands in for it. Only the exact text
    // counts; the slot's hourly chooser has neither and does not appear in the list.
    if (node.type === 'Text' && node.children?.join('') === 'Sport') found.push('Sport');
    else if (node.type === 'TextInput') found.push(String(node.props.accessibilityLabel));
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as unknown as Drawn);
  return found;
}

/**
 * A string has to match the whole label, so 'Starts' finds the input and not the button 'Choose
 * day · Starts'.
 */
const inputOf = (label: string) => screen.getByLabelText(label);
/** The problem lines under the fields, top to bottom; undefined when there are none. */
const inlineError = () => {
  // The query returns an empty list when there is no alert, where the getBy form would throw. Each
  // alert holds its line as its single child, which is why the child can be read as a string.
  const lines = screen.queryAllByRole('alert').map((line) => line.props.children as string);
  return lines.length > 0 ? lines.join('\n') : undefined;
};
// A day a month ahead, within the year ahead that a start may lie in.
const ahead = new Date(Date.now() + 30 * 86_400_000);
/**
 * Months count from 0, hence the 1 added, and one-digit parts are padded: 5 March ends in 03-05.
 * The day is the device's own, and a month's margin keeps it in the future in any time zone.
 */
const day = [ahead.getFullYear(), ahead.getMonth() + 1, ahead.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
const future = `${day} 18:00`;
/**
 * One hour after the other start, so the pair makes a valid slot in this order and an invalid one
 * when swapped.
 */
const later = `${day} 19:00`;

describe('the fields of each form', () => {
  it.each([
    [
      'create_meet',
      undefined,
      [
        'Meet title',
        'Sport',
        'City',
        'Meeting place',
        'Starts',
        'Maximum players (including you)',
        'Length (hours)',
        'Fee per player (PHP)',
        'What should people know?',
        'Repeat weekly on (e.g. Tue, Thu)',
        'For how many weeks',
        'Or until (YYYY-MM-DD)',
      ],
      'Save',
    ],
    ['create_club', undefined, ['Name', 'Sport', 'City', 'What should people know?'], 'Save'],
    [
      'profile',
      { display_name: '', city: '', bio: '', sports: '' },
      ['Display name', 'City', 'About you', 'Your sports (comma separated)'],
      'Save',
    ],
    [
      'publish_slot',
      { venue: 'venue-1' },
      [
        'Court name',
        'Starts',
        'Ends',
        'Price per slot (PHP)',
      ],
      'Save',
    ],
    ['report', { id: 'host-1' }, ['Tell us what happened'], 'Submit report'],
  ])('%s shows its own fields in order, hidden keys without a control', (name, initial, labels, button) => {
    draw(name, initial);
    // Compares the whole list, so a missing, extra or moved field fails. The venue and id given to
    // the form have no label and therefore must not show up.
    expect(controls()).toEqual(labels);
    // Buttons that belong to choosers are set aside so that only the submit button is left to
    // compare. A new chooser's button names have to be added here or to the pattern below.
    const sports = new Set(['Badminton', 'Pickleball', 'Basketball', 'Tennis', 'Volleyball', 'Football', 'One slot', 'Hourly slots']);
    // The pickers' buttons of a date and time field are that field's own.
    const others = screen
      .getAllByRole('button')
      .filter((b) => !sports.has(b.props.accessibilityLabel) && !/^(Choose (day|time) · |Level: )/.test(b.props.accessibilityLabel));
    expect(others.map((b) => b.props.accessibilityLabel)).toEqual([button]);
  });

  it.each([
    ['What should people know?', { multiline: true, keyboardType: 'default' }],
    ['Maximum players (including you)', { multiline: false, keyboardType: 'number-pad' }],
    ['Meet title', { multiline: false, keyboardType: 'default' }],
  ])('%s gets its kind of input', (label, kind) => {
    draw('create_meet');
    expect(inputOf(label).props).toMatchObject(kind);
  });

  it.each([
    ['About you', 'profile', { multiline: true }],
    ['Tell us what happened', 'report', { multiline: true }],
    ['Price per slot (PHP)', 'publish_slot', { keyboardType: 'decimal-pad' }],
  ])('%s of %s gets its kind of input', (label, name, kind) => {
    draw(name, { display_name: '', city: '', bio: '', sports: '' });
    expect(inputOf(label).props).toMatchObject(kind);
  });

  it('offers every sport but "All sports", scrolling sideways, Badminton chosen at first', () => {
    draw('create_club');
    // Two steps up from the heading is the element that holds the pills; searching inside it keeps
    // the Save button out of the list.
    const pills = screen.getByText('Sport').parent!.parent!;
    expect(within(pills).getAllByRole('button').map((pill) => pill.props.accessibilityLabel)).toEqual([
      'Badminton',
      'Pickleball',
      'Basketball',
      'Tennis',
      'Volleyball',
      'Football',
    ]);
    expect(screen.UNSAFE_getByType(ScrollView).props.horizontal).toBe(true);
    // This query throws unless exactly one button is selected, so it also proves that choosing a
    // pill releases the one before.
    expect(screen.getByRole('button', { selected: true })).toHaveAccessibleName('Badminton');

    fireEvent.press(screen.getByRole('button', { name: 'Tennis' }));
    expect(screen.getByRole('button', { selected: true })).toHaveAccessibleName('Tennis');
  });
});

describe('saving', () => {
  it('refuses the untouched meet form with one line per problem and sends nothing', () => {
    const save = draw('create_meet');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Exactly three lines also means that the other fields, such as the sport and the city, start
    // with values that pass validation.
    expect(String(inlineError()).split('\n')).toEqual([
      expect.stringMatching(/^Meet title: /),
      expect.stringMatching(/^Meeting place: /),
      'Starts: Choose a future date and time',
    ]);
    expect(save).not.toHaveBeenCalled();
  });

  // Each row holds the rule for the test's title, the form, its starting values, the label and
  // text pairs to type, and the expected lines. In the first row ' ab ' is four characters long
  // but is refused, because validation counts the two left after trimming.
  it.each<[string, string, ActionArgs | undefined, [string, string][], string[]]>([
    ['a club name under three letters', 'create_club', undefined, [['Name', ' ab ']], ['Name: Use at least 3 characters']],
    [
      // The city and sports may be left for later; the name may not.
      'a profile with nothing typed',
      'profile',
      { display_name: '', city: '', bio: '', sports: '' },
      [],
      ['Display name: Use at least 2 characters'],
    ],
    [
      'a profile whose city and sports say too little',
      'profile',
      { display_name: 'Alex', city: '', bio: '', sports: '' },
      [
        ['City', 'C'],
        ['Your sports (comma separated)', 'X'],
      ],
      ['City: Use at least 2 characters', 'Your sports (comma separated): Use at least 2 characters'],
    ],
    [
      'a slot that ends before it starts',
      'publish_slot',
      { venue: 'venue-1' },
      [
        ['Starts', later],
        ['Ends', future],
        ['Price per slot (PHP)', '300'],
      ],
      ['Ends: Slots must last between 1 minute and 12 hours'],
    ],
    [
      'a slot priced in words',
      'publish_slot',
      { venue: 'venue-1' },
      [
        ['Starts', future],
        ['Ends', later],
        ['Price per slot (PHP)', 'free'],
      ],
      ['Price per slot (PHP): Enter a number'],
    ],
    ['a report of spaces only', 'report', { id: 'host-1' }, [['Tell us what happened', '        ']], ['Tell us what happened: Use at least 5 characters']],
  ])('refuses %s under the fields, as typed, and sends nothing', (_rule, name, initial, typed, lines) => {
    const save = draw(name, initial);
    // Typed in the order of the row. Start comes before end, since a changed start can fill in the
    // end by itself.
    typed.forEach(([label, text]) => fireEvent.changeText(inputOf(label), text));
    fireEvent.press(screen.getByRole('button', { name: name === 'report' ? 'Submit report' : 'Save' }));
    expect(String(inlineError()).split('\n')).toEqual(lines);
    expect(save).not.toHaveBeenCalled();
    // Trimming happens on validation's own copy, so the spaces typed must still be in the field.
    typed.forEach(([label, text]) => expect(inputOf(label).props.value).toBe(text));
  });

  it('sends the report with its hidden player id', () => {
    const save = draw('report', { id: 'host-1' });
    fireEvent.changeText(inputOf('Tell us what happened'), 'Shouted at the other team');
    fireEvent.press(screen.getByRole('button', { name: 'Submit report' }));
    expect(save).toHaveBeenCalledWith({ reason: 'Shouted at the other team', id: 'host-1' });
  });

  it('sends the slot with its hidden venue and the four fields, untrimmed', () => {
    const save = draw('publish_slot', { venue: 'venue-1' });
    fireEvent.changeText(inputOf('Court name'), '  Court 2 ');
    fireEvent.changeText(inputOf('Starts'), future);
    fireEvent.changeText(inputOf('Ends'), later);
    fireEvent.changeText(inputOf('Price per slot (PHP)'), ' 350 ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The whole object is compared, so an extra key would fail too. The untouched hourly choice is
    // sent as the text 'false', and the price passes validation with its spaces and keeps them.
    expect(save).toHaveBeenCalledWith({
      court: '  Court 2 ',
      starts_at: future,
      ends_at: later,
      hourly: 'false',
      price: ' 350 ',
      venue: 'venue-1',
    });
  });

  it('shows a refusal under the fields, keeps what was typed, and clears it on the next try', async () => {
    // Read by the mock at each call, so the same form can be refused first and accepted on the
    // second press.
    let refuse = true;
    const save = draw('create_club', undefined, async () => {
      if (refuse) throw new Error('Club name taken');
    });
    fireEvent.changeText(inputOf('Name'), ' Smash Bros ');
    fireEvent.press(screen.getByRole('button', { name: 'Pickleball' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    // The rejection arrives after the press has returned, so the alert has to be awaited. Its text
    // starts with no field label, which places it above the button.
    expect(await screen.findByRole('alert')).toHaveTextContent('Club name taken');
    expect(inputOf('Name').props.value).toBe(' Smash Bros ');
    expect(screen.getByRole('button', { selected: true })).toHaveAccessibleName('Pickleball');

    refuse = false;
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Needs no waiting: submitting clears the old problems before save is called.
    expect(inlineError()).toBeUndefined();
    expect(save).toHaveBeenLastCalledWith({ name: ' Smash Bros ', sport: 'Pickleball', city: 'Cebu City', description: '' });
  });

  it('shows the apology for a refusal that carries no message', async () => {
    // Rejects with a bare string and not an Error, which is the case where the general apology
    // replaces the text.
    draw('report', { id: 'host-1' }, () => Promise.reject('offline'));
    fireEvent.changeText(inputOf('Tell us what happened'), 'Did not show up');
    fireEvent.press(screen.getByRole('button', { name: 'Submit report' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
  });

  it('refuses presses and spins while the main state is busy', () => {
    const save = jest.fn(never);
    render(<Form name="report" initial={{ id: 'host-1' }} save={save} busy />);
    // The text is long enough to be valid, so only the busy state can be what holds the save back.
    fireEvent.changeText(inputOf('Tell us what happened'), 'Did not show up');
    const button = screen.getByRole('button', { name: 'Submit report' });
    fireEvent.press(button);
    expect(button).toBeDisabled();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });
});

describe('a date and time chosen, not typed', () => {
  const picker = (label: string) => screen.getByTestId(`${label} picker`);
  // Plays the native picker's change event. The offset of 480 minutes is the same eight hours as
  // the +08:00 in the times passed in.
  const pick = (label: string, at: string) =>
    fireEvent(picker(label), 'change', { nativeEvent: { timestamp: new Date(at).getTime(), utcOffset: 480 } });

  it('sends the picked day and time as the typed text would be', () => {
    const save = draw('publish_slot', { venue: 'venue-1' });
    fireEvent.press(screen.getByRole('button', { name: 'Choose day · Starts' }));
    pick('Starts', `${day}T09:00:00+08:00`);
    fireEvent.press(screen.getByRole('button', { name: 'Choose time · Starts' }));
    // The time picker reports a day of its own, here in 2000. Only 18:30 may be taken from it, and
    // the day chosen before has to stay.
    pick('Starts', '2000-01-01T18:30:00+08:00');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByTestId('Starts picker')).toBeNull();
    expect(inputOf('Starts').props.value).toBe(`${day} 18:30`);

    // The text can still be typed, and a time picked afterwards keeps its day.
    fireEvent.changeText(inputOf('Ends'), `${day} 10:00`);
    fireEvent.press(screen.getByRole('button', { name: 'Choose time · Ends' }));
    // Replaces the typed 10:00, which lies before the start, so the slot becomes valid: 18:30 to
    // 19:45 is 75 minutes.
    pick('Ends', '2000-01-01T19:45:00+08:00');
    fireEvent.changeText(inputOf('Price per slot (PHP)'), '300');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(save).toHaveBeenCalledWith({
      court: 'Court 1',
      starts_at: `${day} 18:30`,
      ends_at: `${day} 19:45`,
      hourly: 'false',
      price: '300',
      venue: 'venue-1',
    });
  });

  it('opens the picker at the instant the field already holds', () => {
    draw('create_meet', { starts_at: `${day} 07:15` });
    fireEvent.press(screen.getByRole('button', { name: 'Choose time · Starts' }));
    // The field's text is read as +08:00 time whatever zone the device is in, so 07:15 is 23:15
    // UTC on the day before.
    expect(picker('Starts').props.date).toBe(new Date(`${day}T07:15:00+08:00`).getTime());
  });
});

describe('a refusal of the service', () => {
  it('puts each line that names a field under that field, the rest above the button', async () => {
    // Two lines, one for each path: the first begins with a field's label and a colon, the second
    // with no label.
    draw('create_club', undefined, () => Promise.reject(new Error('Name: That club name is taken\nTry again later')));
    fireEvent.changeText(inputOf('Name'), 'Smash Bros');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The alerts come in drawing order, so the one under the field is first and the one above the
    // button second.
    const [underName, above] = await screen.findAllByRole('alert');
    expect(underName).toHaveTextContent('Name: That club name is taken');
    expect(above).toHaveTextContent('Try again later');
    // The first stands under the Name field, before the sport chooser that follows it.
    const drawn = JSON.stringify(screen.toJSON());
    // Positions in the serialized tree stand for the order on screen. The quotes around Sport make
    // it match the heading's whole text and not a part of a longer one.
    expect(drawn.indexOf('Name: That club name is taken')).toBeLessThan(drawn.indexOf('"Sport"'));
    expect(drawn.indexOf('Try again later')).toBeGreaterThan(drawn.indexOf('"Sport"'));
  });
});

describe('the slot form', () => {
  // Passes the venue's courts, which draw() does not, and fills in the court and price so that a
  // test only has to deal with what it checks.
  function drawSlot() {
    const save = jest.fn((_values: ActionArgs) => never());
    render(<Form name="publish_slot" initial={{ venue: 'venue-1', court: 'Court 1', price: '350' }} choices={['Court 1', 'Court 2']} save={save} busy={false} />);
    return save;
  }

  it('picks a court of the venue, and says which court another spelling lands on', () => {
    drawSlot();
    fireEvent.press(screen.getByRole('button', { name: 'Court 2' }));
    expect(inputOf('Court name').props.value).toBe('Court 2');
    // Differs from 'Court 1' in case and spacing and still lands on it, while 'Court 3' matches no
    // court of the venue and counts as new.
    fireEvent.changeText(inputOf('Court name'), 'court1');
    expect(screen.getByText('Publishes on Court 1.')).toBeOnTheScreen();
    fireEvent.changeText(inputOf('Court name'), 'Court 3');
    expect(screen.getByText('A new court of this venue.')).toBeOnTheScreen();
  });

  it('ends an hour after the start until the end is chosen, and sends an hourly run as asked', () => {
    const save = drawSlot();
    expect(inputOf('Price per slot (PHP)').props.value).toBe('350');
    fireEvent.changeText(inputOf('Starts'), future);
    expect(inputOf('Ends').props.value).toBe(later);
    fireEvent.changeText(inputOf('Starts'), `${day} 18:30`);
    expect(inputOf('Ends').props.value).toBe(`${day} 19:30`);
    // From here the end is the player's own: moving the start back to 18:00 must leave it at 22:30
    // and not pull it to 19:00.
    fireEvent.changeText(inputOf('Ends'), `${day} 22:30`);
    fireEvent.changeText(inputOf('Starts'), `${day} 18:00`);
    expect(inputOf('Ends').props.value).toBe(`${day} 22:30`);
    fireEvent.press(screen.getByRole('button', { name: 'Hourly slots' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // From 18:00 to 22:30 is four and a half hours, which hourly slots refuse. The 22:00 typed
    // next makes it four, and the save goes through.
    expect(String(inlineError())).toBe('Ends: Hourly slots end a whole number of hours after the start, at most 12');
    fireEvent.changeText(inputOf('Ends'), `${day} 22:00`);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ court: 'Court 1', starts_at: future, ends_at: `${day} 22:00`, hourly: 'true' }));
  });
});
