// Server tests hash passwords and start servers; on a machine busy with other
// work that is slow, not wrong. The limit only catches a hang.
jest.setTimeout(30_000);
