// A page loads a whole bundle and may wait on the reference server; a run of
// every browser test at once on a busy machine is slow, not wrong.
jest.setTimeout(120_000);
