import { loadDefinedChunks } from '../../src/ui/chunk';
import { providePaperComponents } from '../../src/ui/paperSource';

// A test of a shared piece has no root to name the chunk of Paper's components.
providePaperComponents(() => import('../../src/ui/PaperComponents'));

// The chunks of the modules a test file imports are loaded before its tests, so
// screens render in one pass; the tests of loading itself make chunks of their own.
beforeAll(() => loadDefinedChunks());
