import { StyleSheet } from 'react-native';

/** The eight named colours of the client. Screens use these names, never raw values. */
export const colors = {
  ink: '#29211d',
  muted: '#74665d',
  primary: '#b8440b',
  accent: '#ffcc91',
  paper: '#fff8f2',
  white: '#ffffff',
  line: '#eaded3',
  red: '#a92f31',
} as const;

/** The few fixed tints beside the palette, named by what they colour. */
export const tints = {
  /** badges, the demo strip, the notice banner, one's own chat messages */
  cream: '#fff0df',
  /** secondary buttons, the selected tab, a selected choice */
  selected: '#ffecd9',
  avatar: '#ffdfbd',
  inputBorder: '#bba696',
  errorGround: '#fff0ec',
  errorBorder: '#edc7bd',
  /** the dimmed page behind a confirmation */
  scrim: 'rgba(41, 33, 29, 0.45)',
  /** body text on the Discover hero */
  heroBody: '#e0cfc3',
} as const;

export const s = StyleSheet.create({
  // Text
  h1: { fontSize: 34, fontWeight: '800', lineHeight: 39, letterSpacing: -1.2, color: colors.ink },
  h2: { fontSize: 23, fontWeight: '700', letterSpacing: -0.5, color: colors.ink },
  h3: { fontSize: 18, fontWeight: '700', lineHeight: 25, color: colors.ink },
  body: { fontSize: 15, lineHeight: 23, color: colors.ink },
  muted: { fontSize: 13, lineHeight: 20, color: colors.muted },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: colors.muted },
  badgeText: { fontSize: 11, fontWeight: '700', color: colors.primary },
  buttonText: { fontSize: 15, fontWeight: '700', color: colors.white },
  heroText: { fontSize: 36, fontWeight: '800', lineHeight: 40, letterSpacing: -1, color: colors.white },
  navText: { fontSize: 10, fontWeight: '600', color: colors.muted },
  link: { fontSize: 14, fontWeight: '700', color: colors.primary },

  // Boxes
  page: { flex: 1, backgroundColor: colors.paper },
  container: { width: '100%', maxWidth: 1080, alignSelf: 'center', padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Text beside others in a row: it may narrow below its longest word, so one
  // long unbroken word wraps instead of running past the row's edge (browsers
  // otherwise keep a flex item at least as wide as its longest word).
  shrink: { flexShrink: 1, minWidth: 0 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
    gap: 12,
  },
  section: { gap: 16, marginTop: 28 },
  badge: {
    backgroundColor: tints.cream,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  line: { height: 1, backgroundColor: colors.line },
  input: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: tints.inputBorder,
    borderRadius: 12,
    fontSize: 16,
    color: colors.ink,
    minHeight: 50,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  button: {
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 18,
  },
  ghost: { backgroundColor: tints.selected },
  error: {
    backgroundColor: tints.errorGround,
    borderWidth: 1,
    borderColor: tints.errorBorder,
    borderRadius: 12,
    padding: 14,
    gap: 8,
  },
  hero: { backgroundColor: colors.ink, borderRadius: 24, overflow: 'hidden', gap: 16, padding: 22 },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: tints.avatar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nav: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingVertical: 6,
  },
  navItem: { alignItems: 'center', gap: 4, minWidth: 54, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 6 },
  pill: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 24,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 28 },
  modal: { flex: 1, backgroundColor: colors.paper },
  modalHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  demo: { backgroundColor: tints.cream, paddingVertical: 6, paddingHorizontal: 12 },
  // A question over the page: the dimmed ground, and the card holding it.
  scrim: { flex: 1, backgroundColor: tints.scrim, alignItems: 'center', justifyContent: 'center', padding: 20 },
  dialog: { width: '100%', maxWidth: 420, gap: 14 },
});
