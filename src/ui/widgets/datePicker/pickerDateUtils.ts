// react-native-paper-dates' date helpers with its day cell at the 48 dp of a
// touch target instead of its fixed 46 (metro.config.js puts this module in
// place of the library's "./dateUtils"; the library sizes its cells, their
// circles and its week rows from this one value).
export * from 'react-native-paper-dates/src/Date/dateUtils';
export const daySize = 48;
