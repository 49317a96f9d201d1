// The test scripts fix TZ; a run started another way must not depend on the machine's zone.
if (!process.env.TZ) process.env.TZ = 'Europe/Moscow';
