/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from "@capacitor/cli";

// The native shell around dist/, set up as the mobile security verification standard asks of web views.
// File access: Capacitor serves the app from its own https://localhost (capacitor://localhost on iOS)
// and never turns file access on. Android's WebView then keeps file:// access off (the default from
// API 30) and file-to-file and universal file access off; WKWebView has no file access for web
// content. The generated native projects must keep it so: no setAllowFileAccess(true), targetSdk 36
// or newer, no android:usesCleartextTraffic and no NSAllowsArbitraryLoads.
const config: CapacitorConfig = {
  appId: "org.norvela.app",
  appName: "نورفيلا",
  webDir: "dist",
  // Plugin and bridge logs only in debug builds, never in a released app.
  loggingBehavior: "debug",
  server: {
    // The app's own files over a secure scheme, so the web view is a secure context.
    androidScheme: "https",
    // No plain-HTTP traffic from the web view; live reload turns it on for a development run only.
    cleartext: false,
    // The web view stays on the app; every other address goes to the phone's browser.
    allowNavigation: [],
    // Shown instead of the app on a web view older than minWebViewVersion (and when the app's own
    // page fails to load): how to update it, in Arabic, without script. A path under webDir.
    errorPath: "webview-update.html",
  },
  android: {
    // A secure page never loads scripts or pictures over plain HTTP.
    allowMixedContent: false,
    // The oldest Android System WebView the build is made for (vite.config.ts).
    minWebViewVersion: 80,
  },
  // Remote inspection of the web view is left to Capacitor's default: on in debug builds only.
  plugins: {
    SplashScreen: {
      // Start-up hides the splash once the first screen has its content.
      launchAutoHide: false,
    },
  },
};

export default config;
