import { configure } from '@testing-library/react-native';

import './timeout';

// A screen's wait (waitFor, findBy…) gives up after 5 s rather than 1 s: on a machine busy with
// other work a render is slow, not wrong. A wait that never comes true still fails.
configure({ asyncUtilTimeout: 5000 });
