import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from './App';

const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('App', () => {
  it('draws the client once the insets are known, starting at sign-in', async () => {
    render(<App />);
    // Jest has no native half to report the insets, so the test reports them as a phone would.
    act(() => fireEvent(screen.root, 'insetsChange', { nativeEvent: phone }));
    expect(await screen.findByRole('button', { name: 'Explore the demo' })).toBeOnTheScreen();
  });
});
