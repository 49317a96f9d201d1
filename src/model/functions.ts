// The small display and input helpers shared by the screens, the overlay and the reports.
export { strDurationV1, strDurationV3, strDurationV3EN, strDurationV3RU } from './functions/age';
export {
  callIconFontFamily,
  callTypeTxt,
  iconBlack,
  iconRed,
  statusIcon,
  type CallTypeIcon,
} from './functions/callType';
export { getMaterialColor, type ColorSwatch, type ShadeKey } from './functions/color';
export { isToday, isYesterday, nextDateBeginning } from './functions/days';
export { checkIntValue, formatNumber } from './functions/number';
export { sameParts } from './functions/parts';
export {
  daysEN,
  daysRU,
  enStr,
  hoursEN,
  hoursRU,
  minutsEN,
  minutsVRU,
  monthsEN,
  monthsRU,
  ruStr,
  yearsEN,
  yearsRU,
  type EnForms,
  type RuForms,
} from './functions/plural';
export { nbsp, nn } from './functions/text';
