// Must come first: React's renderer looks for the commit callback when it loads.
import { redraws } from './testing/redraws';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { cardLabels, enterDemo, fixedNow, searchFor, seedState, showSheet } from './testing/demoTesting';

beforeEach(() => {
  jest.useFakeTimers({ now: fixedNow });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a keystroke in the search field', () => {
  // The two texts cover both results of filtering: "a" leaves the list as it was, "hoops" shortens
  // it. In each case the card named last has to survive.
  it.each([
    ['that keeps every card listed', 'a', 'View A little pickleball after work'],
    ['that narrows the list', 'hoops', 'View Morning hoops, all levels'],
  ])('%s redraws no card, and neither the tab bar nor the header', async (_case, text, stays) => {
    await enterDemo();
    const before = cardLabels();
    expect(before).toContain(stays);
    // Clears the counts of the opening draws, so that what follows counts the keystroke alone.
    redraws.reset();

    await searchFor(text);
    // Runs the timers that are waiting, so redraws put off by the search are counted too.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });

    expect(cardLabels()).toContain(stays);
    expect(screen.getByDisplayValue(text)).toBeOnTheScreen();
    // The search field and the list it filters were drawn again; nothing else.
    expect(redraws.of('SearchBlock')).toBeGreaterThan(0);
    // The counts above zero show that the counter works; without them the zeros below would also
    // pass if nothing were recorded.
    expect(redraws.of('DiscoverBody')).toBeGreaterThan(0);
    expect({ MeetCard: redraws.of('MeetCard'), TabBar: redraws.of('TabBar'), Header: redraws.of('Header') }).toEqual({
      MeetCard: 0,
      TabBar: 0,
      Header: 0,
    });
  });
});

describe('a keystroke in a chat’s draft', () => {
  it('redraws the draft field alone: no message, not the conversation around it', async () => {
    const world = seedState();
    world.data.meet_members.push({ meet_id: 'meet-1', user_id: 'demo-player' });
    // Authors alternate: even numbers are the player's own messages, odd ones the host's, so
    // "Message 59" comes from host-1.
    for (let i = 0; i < 60; i += 1) {
      world.messages.push({ id: `m-${i}`, meet_id: 'meet-1', author_id: i % 2 ? 'host-1' : 'demo-player', body: `Message ${i}`, created_at: '2027-01-04T01:00:00.000Z' });
    }
    const { main } = await enterDemo(world);
    await showSheet(main, { kind: 'chat', target: 'meet', id: 'meet-1', title: 'A little pickleball after work' });
    expect(await screen.findByText('Message 59')).toBeOnTheScreen();
    redraws.reset();

    fireEvent.changeText(screen.getByLabelText('Message'), 'On my way');

    expect(screen.getByDisplayValue('On my way')).toBeOnTheScreen();
    // Exactly one draw. SheetContent keeps this by drawing the chat without reading the whole
    // state; subscribing the sheet to the draft would raise the zeros below.
    expect(redraws.of('ChatDraft')).toBe(1);
    expect({
      MessageCard: redraws.of('MessageCard'),
      MessageList: redraws.of('MessageList'),
      ChatSheet: redraws.of('ChatSheet'),
      DetailSheet: redraws.of('DetailSheet'),
    }).toEqual({ MessageCard: 0, MessageList: 0, ChatSheet: 0, DetailSheet: 0 });
  });
});
