// Shared by every unit and component test.
import 'fake-indexeddb/auto';
