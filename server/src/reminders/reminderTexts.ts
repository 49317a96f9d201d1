/** "1 ч 40 мин", "25 мин". */
export function waitText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} мин`;
  return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
}

/** The notification of a reminder: the number in display form, the client's name when known, the wait. */
export function reminderTexts(
  shownNumber: string,
  contactName: string | null,
  waitedMinutes: number,
): { title: string; body: string } {
  const who = contactName ? `${contactName}, ${shownNumber}` : shownNumber;
  return {
    title: 'Пропущенный вызов ждёт ответа',
    body: `${who} — ждёт ${waitText(waitedMinutes)}`,
  };
}
