// An in-memory IndexedDB in place of the browser's, for every unit test file.
import 'fake-indexeddb/auto';
