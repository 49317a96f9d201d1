// The data layer sends these events, so they live below it.
export { EventSQL, EventSQLChanging } from '../../model/progress';
