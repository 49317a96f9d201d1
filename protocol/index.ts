// Every body that crosses the wire between the devices and the server, defined once. Types only:
// the app imports them as types, so its bundle gains nothing; the server's checks are built
// against them (server/src/schemas/protocolObject.ts). Type aliases rather than interfaces, so that a
// body is also a plain JSON object.
export type * from './answers';
export type * from './records';
export type * from './requests';
