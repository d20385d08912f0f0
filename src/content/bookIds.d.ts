declare module "virtual:book-ids" {
  /** Folder ids without their "htmlarchive_" prefix, index page first, then reading order, space-separated. */
  const ids: string;
  export default ids;
}
