declare module "virtual:sanitiser-url" {
  /** The built sanitiser chunk's address; undefined outside a build. */
  const url: string | undefined;
  export default url;
}
