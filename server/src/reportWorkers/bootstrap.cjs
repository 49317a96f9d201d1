// Worker threads start without the TypeScript loader the server runs under (tsx, or jest's
// transform in the tests): this plain script registers tsx and loads the worker itself.
require('tsx/cjs/api').register();
require('./worker.ts');
