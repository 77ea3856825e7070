/**
 * The testing door of the platform: the seams a test puts its own
 * implementation under, and the test doubles. App code never imports it; tests
 * and the page test bed do.
 */
export { dialogSurface, type DialogSurface } from '../dialogSurface';
export { navigator, type Navigator } from '../navigator';
export { PAGE_HOOKS, mergeHooks, type PageHook } from '../pageStack';
export { clearEvents } from '../events';
export { createFakeClock, type FakeClock } from './fakeClock';
export { createFakePositionSource, type FakePositionSource } from './fakePosition';
export {
  createRecordingLocationModule,
  REDACTED,
  type LocationModuleOp,
  type PendingCallback,
  type RecordedPluginCall,
  type RecordingLocationModule,
  type ScriptedAnswer,
} from './recordingMonitor';
export { createScriptedScanner, type ScriptedScanner, type ScriptedScan } from './scriptedScanner';
