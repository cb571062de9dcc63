// When a test ends, what it drew is unmounted at once, ahead of every other clean-up: answers still
// on their way then reach closed pages, which drop them, instead of pages no test looks at any more.
// (Testing Library's own clean-up, which runs after this, first lets a turn of the event loop pass.)
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
