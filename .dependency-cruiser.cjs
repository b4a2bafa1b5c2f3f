// The import rules of the whole repository, run by `npm run lint`. The page's folders are floors and
// imports only run down: src/shared/ → src/editor-state/ → the subsystems → src/studio/ → src/dev/ and
// the page's entry. A broken rule is reported with both files and the road to take instead.
const SUBSYSTEMS = '(preview|export|speech|inspectors|admin|site|data)';
/**
 * Both uses of this pattern match against a path from the repository root. It carries its own ^
 * because three rules join it behind a "|", where an anchor on the left side would not reach it.
 * "dev/" is left open to take in the whole folder, while the $ after the two file names limits
 * them to exactly src/routes.tsx and src/main.tsx, so src/main.tsx.snap would not match.
 */
const ABOVE_STUDIO = '^src/(dev/|routes\\.tsx$|main\\.tsx$)';

// Every entry is a ban, so an import that no entry matches passes: src/preview/ may import
// src/export/, for example, but not a store in it. SUBSYSTEMS keeps its parentheses where it
// stands alone; slice(1, -1) takes them off so that its names join a wider group, giving
// ^src/(preview|…|data|studio)/. A new subsystem folder is covered once its name is in that list.
// With tsPreCompilationDeps, type-only imports count as well. doNotFollow keeps packages as import
// targets without walking into them, which the playwright-core rule needs; excluding node_modules
// would blind it.
module.exports = {
  forbidden: [
    {
      name: 'no-loop',
      severity: 'error',
      comment: 'These files import each other in a loop. Move what both need into a module below them both.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'shared-is-the-ground',
      severity: 'error',
      comment:
        'src/shared/ holds records, pure rules and small helpers and imports nothing of the page above it. ' +
        'Move the rule or record you need down into src/shared/.',
      from: { path: '^src/shared/' },
      to: { path: `^src/(editor-state|${SUBSYSTEMS.slice(1, -1)}|studio)/|${ABOVE_STUDIO}` },
    },
    {
      name: 'editor-state-stands-on-shared',
      severity: 'error',
      comment:
        'src/editor-state/ stands on src/shared/ alone. A record type or rule several folders read belongs in src/shared/.',
      from: { path: '^src/editor-state/' },
      to: { path: `^src/(${SUBSYSTEMS.slice(1, -1)}|studio)/|${ABOVE_STUDIO}` },
    },
    {
      name: 'subsystems-never-import-the-studio',
      severity: 'error',
      comment:
        'Only src/studio/ mounts the subsystems. Import the props type from the component, not from src/studio/; ' +
        'a helper several folders use belongs in src/shared/.',
      from: { path: `^src/${SUBSYSTEMS}/` },
      to: { path: `^src/studio/|${ABOVE_STUDIO}` },
    },
    {
      name: 'drawing-reads-no-store',
      severity: 'error',
      comment:
        'src/export/, src/preview/ and src/shared/ read no store. A painter, the composition or an engine gets ' +
        'its inputs in the frame scene or the export job; a component takes the store as a prop typed with ' +
        'EditorStoreHook from src/editor-state/editor-state-types.ts. Read the store in src/studio/ and pass it down.',
      from: { path: '^src/(export|preview|shared)/' },
      to: { path: '^src/.+-store\\.tsx?$' },
    },
    {
      name: 'studio-below-the-dev-pages',
      severity: 'error',
      comment: 'The dev pages and the page entry mount the studio; the studio never imports them.',
      from: { path: '^src/studio/' },
      to: { path: ABOVE_STUDIO },
    },
    {
      name: 'routes-never-import-the-app',
      severity: 'error',
      comment:
        'server/app.ts registers every route, so nothing below it imports it. Take the shared helper from ' +
        'server/http/ or server/auth/ instead.',
      from: { path: '^server/', pathNot: '^server/(app|start|main)\\.ts$|\\.test\\.ts$' },
      to: { path: '^server/(app|start|main)\\.ts$' },
    },
    {
      name: 'only-the-shell-drives-the-browser',
      severity: 'error',
      comment: 'Only desktop/shell/ drives the browser engine. Use the shell layer\'s API from desktop/shell/.',
      from: { path: '^desktop/', pathNot: '^desktop/shell/' },
      to: { path: '(^|/)node_modules/playwright-core/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)dist/' },
  },
};
