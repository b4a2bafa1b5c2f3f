// The deployment tools' recipes, with the role-named entries as this project's own files.
// Columns: create_deploy_zip, export-production-zip, make_clean_deploy_zip, create_production_zip, create_latest_zip.
export type RecipeTool = 'deploy' | 'export' | 'clean' | 'production' | 'latest';
const TOOLS: RecipeTool[] = ['deploy', 'export', 'clean', 'production', 'latest'];

export interface RecipeEntry {
  name: string;
  folder: boolean;
  /** Missing = a failure (create_deploy_zip's three source folders). */
  required?: RecipeTool[];
}

// R = required, x = copied when present, . = not in this tool's recipe.
const TABLE: [string, string][] = [
  ['src/', 'Rxxxx'],
  ['public/', 'Rxxxx'],
  ['data/', 'Rxxxx'],
  ['scripts/', 'xxxxx'],
  ['plugins/', 'xxxxx'],
  ['subtitle-engine/', 'x.x.x'],
  ['whisper-engine/', 'xxxxx'],
  ['vosk-engine/', 'x.x.x'],
  ['package.json', 'xxxxx'],
  ['package-lock.json', 'xxxxx'],
  ['vite.config.ts', 'xxxxx'],
  ['tsconfig.json', 'xxxxx'],
  ['eslint.config.js', 'xxxxx'],
  ['.nvmrc', '..x.x'],
  ['.node-version', '..x.x'],
  ['schema.sql', 'xxxxx'],
  ['ads.txt', 'xxxxx'],
  ['.env.example', 'xxxxx'],
  ['.gitignore', 'xxxxx'],
  ['.dockerignore', 'x.xxx'],
  ['.netlifyignore', '..x..'],
  ['Dockerfile', 'xxxxx'],
  ['deploy-vps.sh', 'xxxxx'],
  ['nginx.conf', 'xxxxx'],
  ['aapanel-nginx.conf', 'xxxxx'],
  ['netlify.toml', '..xx.'],
  ['setup_selfhosted_whisper.bat', 'x.x.x'],
  ['setup_selfhosted_vosk.bat', 'x.x.x'],
  ['README.md', 'xxxxx'],
  ['DEPLOYMENT_GUIDE.md', 'xxxxx'],
  ['DEPLOYMENT_VPS.md', 'xxxxx'],
  ['DEPLOYMENT_AAPANEL.md', 'xxxxx'],
  ['DEPLOYMENT_CHECKLIST.md', 'xxxxx'],
  ['DEPLOYMENT_NETLIFY.md', 'x.xx.'],
  ['DEPLOY_COMMANDS.md', 'xxxxx'],
  ['PROJECT_DOCUMENTATION.md', 'xxxxx'],
  ['AGENTS.md', '.xxx.'],
  ['CLAUDE.md', '..x..'],
];

export function recipe(tool: RecipeTool): RecipeEntry[] {
  const column = TOOLS.indexOf(tool);
  return TABLE.filter(([, marks]) => marks[column] !== '.').map(([name, marks]) => ({
    name: name.replace(/\/$/, ''),
    folder: name.endsWith('/'),
    ...(marks[column] === 'R' ? { required: [tool] } : {}),
  }));
}

/** The names make_clean_deploy_zip leaves out inside the recipe folders (whole path segments). */
export const CLEAN_PATTERNS = new Set([
  'node_modules', 'dist', '.git', '.latest_staging', '.host_staging', 'staging_deploy', '.clean_deploy_staging',
  'Kestrune_Web_Deploy_FINAL', '__pycache__', '.DS_Store', 'Thumbs.db', 'tsconfig.tsbuildinfo', 'exported_royal_test.mp4',
  'test_royal.ass', 'Drrrrr.mp4', 'kaldi-build.ipynb', 'inspect_zip.ps1',
]);
const CLEAN_SUFFIXES = ['.pyc', '.pyo', '.pyd', '.zip'];

/** Each entry is checked as the walk reaches it, so a name test is a test of every segment of its path. */
export function keepClean(name: string): boolean {
  return !CLEAN_PATTERNS.has(name) && !CLEAN_SUFFIXES.some((s) => name.endsWith(s));
}
