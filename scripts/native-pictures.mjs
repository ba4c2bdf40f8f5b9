// The app's icons and splash images come from one drawing, resources/logo.svg, on a transparent
// ground: a dark variant for dark splashes, and a one-colour layer for Android's themed icons.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";

export const LOGO = join("resources", "logo.svg");
const SIZE = 1024;

// On the dark ground the leaves' greens lose their edge; lighter shades keep the drawing legible.
const DARK_COLOURS = { "#3f9a3a": "#5cb356", "#2f7f2c": "#47a043" };

const COLOUR = /#[0-9a-f]{6}\b/gi;

/** The drawing as the dark splash shows it. */
export const darkLogo = (svg) =>
  svg.replace(COLOUR, (colour) => DARK_COLOURS[colour.toLowerCase()] ?? colour);

/**
 * Android draws a themed icon from the layer's shape alone: white parts become holes (the ring's
 * inside, the cigarette's paper), everything else one solid colour.
 */
export const monochromeLogo = (svg) =>
  svg.replace(COLOUR, (colour) => (colour.toLowerCase() === "#ffffff" ? "none" : "#000000"));

const render = (svg, size) => sharp(Buffer.from(svg)).resize(size, size).png().toBuffer();

/** logo.png and logo-dark.png in dir, as the asset generator reads them. */
export async function writeLogos(root, dir) {
  const svg = readFileSync(join(root, LOGO), "utf8");
  writeFileSync(join(dir, "logo.png"), await render(svg, SIZE));
  writeFileSync(join(dir, "logo-dark.png"), await render(darkLogo(svg), SIZE));
}

const MONOCHROME = "ic_launcher_monochrome";
// The adaptive icon's layers are 108 dp square; mdpi is one pixel a dp.
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The themed icon's layer at every density the generator drew, named in both launcher icons. */
export async function addMonochromeLayer(root) {
  const res = join(root, "android", "app", "src", "main", "res");
  const svg = monochromeLogo(readFileSync(join(root, LOGO), "utf8"));
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = join(res, `mipmap-${density}`);
    if (!existsSync(join(dir, "ic_launcher_foreground.png"))) continue;
    writeFileSync(join(dir, `${MONOCHROME}.png`), await render(svg, Math.round(108 * scale)));
  }
  const anydpi = join(res, "mipmap-anydpi-v26");
  for (const name of readdirSync(anydpi).filter((file) => file.endsWith(".xml"))) {
    const file = join(anydpi, name);
    const xml = readFileSync(file, "utf8");
    if (xml.includes("<monochrome>")) continue;
    // The same inset as the generator gives the foreground, so both layers line up.
    const layer = `    <monochrome>\n        <inset android:drawable="@mipmap/${MONOCHROME}" android:inset="16.7%" />\n    </monochrome>\n`;
    if (!xml.includes("</adaptive-icon>")) throw new Error(`${file} holds no adaptive icon`);
    writeFileSync(file, xml.replace("</adaptive-icon>", `${layer}</adaptive-icon>`));
  }
}

/** The iOS template's own splash pictures (Capacitor's logo), which the new set no longer names. */
export function dropTemplateSplashes(root) {
  const set = join(root, "ios", "App", "App", "Assets.xcassets", "Splash.imageset");
  const named = readFileSync(join(set, "Contents.json"), "utf8");
  for (const name of readdirSync(set)) {
    if (name.endsWith(".png") && !named.includes(`"${name}"`)) rmSync(join(set, name));
  }
}

const hex = ([r, g, b]) => `#${[r, g, b].map((value) => value.toString(16).padStart(2, "0")).join("")}`;

/** The colour at (x, y) as #rrggbb, and its alpha. */
async function pixel(file, x, y) {
  const { data } = await sharp(file)
    .ensureAlpha()
    .extract({ left: Math.round(x), top: Math.round(y), width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { colour: hex(data), alpha: data[3] };
}

/**
 * What the generated pictures must show: a logo on a transparent ground for the adaptive icon, a
 * themed-icon layer, dark splashes with no light square around the logo, and an opaque iOS icon.
 */
export async function pictureFaults(root, { background, darkBackground, splashScale }) {
  const faults = [];
  const res = join(root, "android", "app", "src", "main", "res");
  const foreground = join(res, "mipmap-xxxhdpi", "ic_launcher_foreground.png");
  if ((await pixel(foreground, 2, 2)).alpha !== 0)
    faults.push("the adaptive icon's foreground is not transparent around the logo");
  if ((await pixel(join(res, "mipmap-xxxhdpi", "ic_launcher_background.png"), 2, 2)).colour !== background)
    faults.push(`the adaptive icon's background is not ${background}`);
  for (const density of Object.keys(DENSITIES)) {
    const dir = join(res, `mipmap-${density}`);
    if (existsSync(join(dir, "ic_launcher_foreground.png")) && !existsSync(join(dir, `${MONOCHROME}.png`)))
      faults.push(`mipmap-${density} has no themed-icon layer`);
  }
  for (const name of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
    const xml = readFileSync(join(res, "mipmap-anydpi-v26", name), "utf8");
    if (!xml.includes(`@mipmap/${MONOCHROME}`)) faults.push(`${name} has no monochrome layer`);
  }
  // Just inside the corner of the square the logo is drawn in: the ground must show there.
  const darkSplashes = [
    [join(res, "drawable-port-night-xxxhdpi", "splash.png"), (width) => width * splashScale],
    [
      join(
        root,
        "ios",
        "App",
        "App",
        "Assets.xcassets",
        "Splash.imageset",
        "Default@1x~universal~anyany-dark.png",
      ),
      () => SIZE * splashScale,
    ],
  ];
  for (const [file, logoWidth] of darkSplashes) {
    const { width = 0, height = 0 } = await sharp(file).metadata();
    const corner = logoWidth(width) / 2 - 2;
    const { colour } = await pixel(file, width / 2 - corner, height / 2 - corner);
    if (colour !== darkBackground)
      faults.push(`${file} shows ${colour} around the logo, not ${darkBackground}`);
  }
  const icon = join(root, "ios", "App", "App", "Assets.xcassets", "AppIcon.appiconset", "AppIcon-512@2x.png");
  if ((await sharp(icon).metadata()).hasAlpha)
    faults.push("the iOS icon has transparency, which the App Store refuses");
  return faults;
}

/** The README's pictures of the light and dark splash and the icon, as the projects now hold them. */
export async function writeGallery(root) {
  const res = join(root, "android", "app", "src", "main", "res");
  const out = join(root, "docs", "screens");
  const splash = (night) => join(res, `drawable-port${night ? "-night" : ""}-xxxhdpi`, "splash.png");
  await sharp(splash(false)).resize(390).png().toFile(join(out, "native-splash.png"));
  await sharp(splash(true)).resize(390).png().toFile(join(out, "native-splash-dark.png"));
  const icon = join(root, "ios", "App", "App", "Assets.xcassets", "AppIcon.appiconset", "AppIcon-512@2x.png");
  await sharp(icon).resize(256).png().toFile(join(out, "native-icon.png"));
}
