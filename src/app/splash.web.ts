// A browser shows no splash screen: the page itself is the first screen.
export function hideSplash(): void {}
