declare module 'virtual:floor-widgets' {
  /** The export records of the UI-kit widgets named by KV_FLOOR_WIDGETS. */
  const widgets: Record<string, unknown>[];
  export default widgets;
}
