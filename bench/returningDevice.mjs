// The benchmarks measure the demo as a device that has been in it before:
// its first run (where and what the player plays, asked once on a device)
// was seen, so "Explore the demo" goes straight to Discover as the figures
// have always measured. An init script: it runs in the page before the app.
export function returningDevice() {
  localStorage.setItem('zelmora.first-run.v1', JSON.stringify(['demo-player']));
}
