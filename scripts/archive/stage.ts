// Copies a tool's recipe from the project folder into its staging folder.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { copyEntry, type EntryFilter } from './archive-kit';
import { recipe, type RecipeEntry, type RecipeTool } from './recipes';

/**
 * Entries are copied one after another, each awaited, so `before` and `copied` run in recipe
 * order. A failed copy ends the loop, and whatever was copied before it stays in the staging
 * folder.
 */
export async function stageRecipe(
  tool: RecipeTool,
  project: string,
  staging: string,
  options: { before?: (e: RecipeEntry) => void; copied?: (e: RecipeEntry) => void; keep?: EntryFilter; only?: 'folders' | 'files' } = {},
): Promise<void> {
  for (const entry of recipe(tool)) {
    if (options.only === 'folders' && !entry.folder) continue;
    if (options.only === 'files' && entry.folder) continue;
    const from = join(project, entry.name);
    // The `only` checks come first, so a run limited to files does not fail over an absent
    // required folder.
    if (!existsSync(from)) {
      if (entry.required) throw new Error(`Required folder missing: ${from}`);
      continue;
    }
    options.before?.(entry);
    // The recipe's top-level files are never filtered.
    await copyEntry(from, join(staging, entry.name), entry.name, entry.folder ? options.keep : undefined);
    options.copied?.(entry);
  }
}
