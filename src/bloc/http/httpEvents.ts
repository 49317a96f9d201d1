// The data layer sends these events, so they live below it.
export { EventHTTP, EventHTTPChanging } from '../../model/progress';
