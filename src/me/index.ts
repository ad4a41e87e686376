export { addDebugLog, clearDebugLog, debugLogStore, formatLogTime, DebugLogStore, type DebugLogEntry } from './debugLog';
export { AppLogPage } from './AppLogPage';
