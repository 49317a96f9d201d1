/*
 * Holds the palette and the shared styles of the simulator's interface. The styles take most of
 * their colours from the palette, so changing a palette entry restyles the cards and also the
 * buttons and page that read it directly.
 */
import { StyleSheet } from 'react-native';

export const SimColors = {
  page: '#E8EBF0',
  card: '#FFFFFF',
  border: '#D5DAE1',
  text: '#1F2933',
  muted: '#5F6B7A',
  primary: '#2563EB',
  good: '#15803D',
  bad: '#B91C1C',
  warn: '#B45309',
  neutral: '#475569',
  chip: '#EEF2F7',
} as const;

/**
 * Cards have a fixed width of 340 so that a wrapping row can set them in even columns. In a fields
 * row, the zero basis and zero minimum width of grow let inputs split the space equally, whatever
 * their content.
 */
export const simStyles = StyleSheet.create({
  card: {
    backgroundColor: SimColors.card,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: SimColors.border,
    padding: 12,
    gap: 8,
    width: 340,
  },
  cardTitle: { fontSize: 13, fontWeight: '700', color: SimColors.text, letterSpacing: 0.4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  /** Text fields side by side, sharing the width. */
  fields: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontSize: 13, color: SimColors.text },
  muted: { fontSize: 12, color: SimColors.muted },
  mono: { fontSize: 12, color: SimColors.text, fontFamily: 'monospace' },
  input: {
    borderWidth: 1,
    borderColor: SimColors.border,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 13,
    color: SimColors.text,
    backgroundColor: '#FFFFFF',
  },
  /** A text field's share of a `fields` row. */
  grow: { flexGrow: 1, flexBasis: 0, minWidth: 0 },
  empty: { fontSize: 12, color: SimColors.muted, fontStyle: 'italic' },
});
