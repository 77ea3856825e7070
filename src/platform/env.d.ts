// Build settings read by the device facilities of src/platform.
interface ImportMetaEnv {
  /** Reverse-geocoding service (GET, answers JSON with `address`, `name`, `province`, `city`); empty: positions carry no address. */
  readonly VITE_GEOCODER_URL?: string;
  /** Map tiles, a template with {z}, {x}, {y} (and {s}); they must be GCJ-02. Empty: maps without tiles. */
  readonly VITE_MAP_TILE_URL?: string;
  /** Sub-domains for {s}, e.g. "1234"; and the tiles' attribution text. */
  readonly VITE_MAP_TILE_SUBDOMAINS?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  /** Map web page that shows a place, a template with {latitude}, {longitude}, {name}, {address}. Empty: none. */
  readonly VITE_MAP_APP_URL?: string;
  /** "1" registers the recording monitoring plug-in where the platform has none (development and tests). */
  readonly VITE_FAKE_MONITOR?: string;
  /** Version code and name of the installed package, when the app does not pass them at start. */
  readonly VITE_VERSION_CODE?: string;
  readonly VITE_VERSION_NAME?: string;
  /** Package name of the app, as the package-added notice names it. */
  readonly VITE_PACKAGE_NAME?: string;
}

// Globals of the page: only `var` declares a property of globalThis.
/* eslint-disable no-var */
/** The console handle of the running app: what a developer or a browser test needs to look at the stack. */
declare var __korvane: Record<string, unknown> | undefined;
/** The recording monitoring stand-in, once one is registered. */
declare var __korvaneFakeMonitor: unknown;
/* eslint-enable no-var */
