import { StyleSheet } from 'react-native';

/** The code page's layout, which the about page shares. */
export const codePageStyles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 24 },
  heading: { fontSize: 28, lineHeight: 34, fontWeight: '900', textAlign: 'center' },
  note: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
  failure: { alignItems: 'center', gap: 16, maxWidth: 320 },
  retry: { minHeight: 48, justifyContent: 'center' },
});
