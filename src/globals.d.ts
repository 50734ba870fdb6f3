// Values the build bakes into the bundle.
declare const __APP_VERSION__: string;
