// Build settings read by the device facilities of src/platform.
interface ImportMetaEnv {
  /** Reverse-geocoding service (GET, answers JSON with `address`); empty: positions carry no address. */
  readonly VITE_GEOCODER_URL?: string;
  /** "1" registers the recording monitoring plug-in where the platform has none (development and tests). */
  readonly VITE_FAKE_MONITOR?: string;
  /** Version code and name of the installed package, when the app does not pass them at start. */
  readonly VITE_VERSION_CODE?: string;
  readonly VITE_VERSION_NAME?: string;
  /** Package name of the app, as the package-added notice names it. */
  readonly VITE_PACKAGE_NAME?: string;
}
