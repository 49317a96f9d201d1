/*
 * Checks the wording of waits; whole hours leave out minutes.
 */
import { waitText } from '../src/reminders/reminderTexts';

test.each([
  [5, '5 мин'],
  [60, '1 ч'],
  [100, '1 ч 40 мин'],
])('a wait of %p minutes reads "%s"', (minutes, text) => {
  expect(waitText(minutes)).toBe(text);
});
