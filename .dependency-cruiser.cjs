// The import boundaries of src/, checked in `npm test`.
//
// Levels, bottom to top; a file imports only from its own level or below, so the import graph has
// no circles. Levels cut across folders: a file takes the level of the first pattern it matches.
//   1 platform and small shared helpers   2 definitions and apps   3 logic without screens
//   4 the frame screens share (contexts included)   5 screens   6 the composition root
const LEVEL_OF = [
  ['^src/main/', 6],
  ['^src/platform/', 1],
  ['^src/state/', 1],
  ['^src/(definition|apps)/', 2],
  ['^src/navigation/', 3],
  ['^src/shell/page/app-bar-rules[.]ts$', 3],
  ['^src/shell/dashboard/dashboard-items[.]ts$', 3],
  ['^src/shell/placeholder-screen[.]tsx$', 5],
  ['^src/shell/dashboard/', 5],
  ['^src/shell/', 4],
  ['^src/(activities|engagement)/.+[.]tsx$', 5],
  ['^src/(search|services)/.+[.]tsx$', 4],
  ['^src/(activities|engagement|search|services)/.+[.]ts$', 3],
];

/**
 * Applied to the importing side alone: a test, fixture, setup or declaration file may import from
 * any level, while an import that points at one of them is still judged by its path.
 */
const NOT_CHECKED = ['[.]test[.]tsx?$', '/fixtures/', '^src/test-setup[.]ts$', '[.]d[.]ts$'];

/** Files of exactly this level: the pattern, and none of the earlier ones. */
function patternsOf(level) {
  // Builds "first match wins" into the regex itself, since a rule tests its patterns without any
  // order. A negative lookahead lists the patterns above this one in LEVEL_OF. So
  // src/shell/dashboard/dashboard-items.ts counts as level 3 alone: the later level 5 and level 4
  // patterns also fit it, but their lookaheads reject it. Moving a row of the table can therefore
  // change the level of files that other rows match.
  return LEVEL_OF.flatMap(([pattern, at], index) => {
    if (at !== level) return [];
    const earlier = LEVEL_OF.slice(0, index).map(([p]) => `(?:${p})`);
    return [earlier.length ? `^(?!${earlier.join('|')})(?:${pattern})` : pattern];
  });
}

/**
 * Each of the levels 1 to 6 has at least one pattern, so no rule is built from an empty
 * alternation.
 */
const union = (patterns) => patterns.map((p) => `(?:${p})`).join('|');
/**
 * Indexed by level number; slot 0 is a filler, as levels start at 1.
 */
const LEVEL_NAMES = ['', 'platform', 'definition', 'logic', 'frame', 'screens', 'composition root'];

/**
 * One rule per level, forbidding everything above it: level 3 may not reach 6, 5 or 4. Level 6
 * needs no rule because nothing lies above it. A path that fits no row of LEVEL_OF has no level,
 * and these rules then bind it on neither side. The two number lists here are written out, so a
 * new level has to be added to both.
 */
const levelRules = [1, 2, 3, 4, 5].map((level) => ({
  name: `level-${level}-${LEVEL_NAMES[level].replace(' ', '-')}`,
  comment: `A ${LEVEL_NAMES[level]} file (level ${level}) imports only from its own level or below.`,
  severity: 'error',
  from: { path: union(patternsOf(level)), pathNot: NOT_CHECKED },
  to: { path: union([6, 5, 4, 3, 2].filter((above) => above > level).flatMap(patternsOf)) },
}));

// The named rules cover what levels leave open. Files of one level may import each other, so
// circles need their own rule; src/state/ shares level 1 with the platform, yet the platform may
// not import it; and src/main/ sits above src/apps/ but may not import it either. With
// tsPreCompilationDeps, imports used only for types count as well.
module.exports = {
  forbidden: [
    ...levelRules,
    {
      name: 'no-circular',
      comment: 'The import graph has no circles.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'platform-imports-nothing-of-ours',
      comment: 'The platform layer stands alone.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: NOT_CHECKED },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'runtime-names-no-app',
      comment: 'Only the composition root picks the app (through virtual:this-app); the runtime and its tests import no app folder.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/apps/' },
      to: { path: '^src/apps/' },
    },
    {
      name: 'runtime-imports-no-statistics-server',
      comment: 'The statistics server is a builder\'s tool: it imports the wire format from src/, never the other way.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'statistics-server-takes-only-the-wire-format',
      comment: 'Of the runtime, the server uses the protocol module it shares with the app (its tests may run the app client).',
      severity: 'error',
      from: { path: '^server/', pathNot: '[.]test[.]ts$' },
      to: { path: '^src/', pathNot: '^src/services/stats/stats-protocol[.]ts$' },
    },
    {
      name: 'statistics-server-has-no-circles',
      severity: 'error',
      from: { path: '^server/' },
      to: { circular: true },
    },
    {
      name: 'runtime-imports-no-generator',
      comment: 'The generator (generator/) writes apps for the runtime; nothing of the runtime imports it.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^generator/' },
    },
    {
      name: 'generator-stands-alone',
      comment: 'The generator writes the apps it makes as text; it imports nothing of the runtime (its tests check what it wrote with the runtime\'s own check).',
      severity: 'error',
      from: { path: '^generator/', pathNot: '[.]test[.]mjs$' },
      to: { path: '^src/' },
    },
    {
      name: 'no-unresolvable',
      comment: 'Every import resolves (virtual modules of the build excepted).',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true, pathNot: '^virtual:' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^(src|server|generator)/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
