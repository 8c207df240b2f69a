/** The page paths of the tree (scripts/page_paths.ts). */
declare module 'virtual:page-paths' {
  const paths: readonly string[];
  export default paths;
}

/** A module's built files, beyond what the importing chunk has (scripts/fresh_imports.ts `laterFiles`). */
declare module '*?files' {
  const files: { readonly files: readonly string[]; readonly base: string };
  export default files;
}
