/**
 * The testing door of the platform: the seams a test puts its own
 * implementation under, and the test doubles. App code never imports it; tests
 * and the page test bed do.
 */
export { dialogSurface, type DialogSurface } from '../dialogSurface';
export { navigator, type Navigator } from '../navigator';
export { PAGE_HOOKS, mergeHooks, type PageHook } from '../pageStack';
export { clearEvents } from '../events';
export { createScriptedScanner, type ScriptedScanner, type ScriptedScan } from './scriptedScanner';
