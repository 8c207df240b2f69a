/** The page paths of the tree (scripts/page_paths.ts). */
declare module 'virtual:page-paths' {
  const paths: readonly string[];
  export default paths;
}
