// A page loads a whole bundle and may wait on the reference server.
jest.setTimeout(60000);
