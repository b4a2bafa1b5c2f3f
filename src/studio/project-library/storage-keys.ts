/** Every page storage key the studio uses, and the object databases beside them. */
import { SAVED_PRESETS_KEY } from '../../inspectors/saved-presets';
import { USER_FONT_DB_NAME, USER_FONT_DB_VERSION, USER_FONT_STORE } from '../../inspectors/user-font-store';

/** The whole project list as one JSON array, as earlier versions kept it: taken into the keys below when found. */
export const PROJECTS_KEY = 'quorvela_user_projects_v2';
/** The stored projects' ids, in stored order (a JSON array, at most 50). */
export const PROJECT_INDEX_KEY = 'quorvela_user_projects_v3';
/** Changes at every write of the list, so another page of this origin knows to read it again. */
export const PROJECT_STAMP_KEY = 'quorvela_user_projects_v3_stamp';
/** "<prefix><id>": a record's list of pieces; "<prefix><id>:<n>": one piece of its JSON text. */
export const PROJECT_PIECES_PREFIX = 'quorvela_project_v3:';
/** The page keeps at most this many projects; older ones stay in the project files only. */
export const MAX_STORED_PROJECTS = 50;

export const PAGE_STORAGE_KEYS = [
  { key: PROJECT_INDEX_KEY, holds: 'the project list: the ids of the stored project records in stored order, at most 50' },
  { key: `${PROJECT_PIECES_PREFIX}<id>`, holds: "a stored record's list of pieces; its JSON text is its pieces (<prefix><id>:<n>) joined" },
  { key: PROJECT_STAMP_KEY, holds: 'a mark written with every change of the project list' },
  { key: PROJECTS_KEY, holds: 'the project list as one JSON array of records, as earlier versions kept it; taken in when found' },
  { key: 'quorvela_setup_completed', holds: 'written when the first-run setup ends; a non-empty value means done' },
  { key: 'quorvela_default_save_path', holds: 'the default folder for projects and exports' },
  { key: SAVED_PRESETS_KEY, holds: "the user's saved multi-font style presets" },
  { key: 'ai_provider', holds: 'the chosen speech provider' },
  { key: 'stt_engine', holds: 'the chosen speech engine' },
  { key: 'openrouter_model', holds: 'the cloud model name' },
  { key: 'assemblyai_api_key', holds: 'a service key, kept in the protected key store, never in local storage' },
  { key: 'whisper_api_key', holds: 'a service key, kept in the protected key store, never in local storage' },
  { key: 'elevenlabs_api_key', holds: 'a service key, kept in the protected key store, never in local storage' },
  { key: 'openrouter_api_key', holds: 'a service key, kept in the protected key store, never in local storage' },
  { key: 'quorvela-auth-storage', holds: 'the persisted site user store' },
  { key: 'quorvela-admin-storage', holds: 'the persisted site settings store' },
] as const;

export const MEDIA_DB_NAME = 'QuorvelaStudioMediaDB';
export const MEDIA_DB_VERSION = 2;
export const PROJECT_VIDEOS_STORE = 'project_videos';
/** B-roll media and uploaded sounds of each project, keyed by their `storedMediaId`. */
export const PROJECT_MEDIA_STORE = 'project_media';

export const OBJECT_DATABASES = [
  { database: MEDIA_DB_NAME, version: MEDIA_DB_VERSION, store: PROJECT_VIDEOS_STORE, holds: 'the imported video of each project, keyed by project id' },
  { database: MEDIA_DB_NAME, version: MEDIA_DB_VERSION, store: PROJECT_MEDIA_STORE, holds: 'B-roll media and uploaded sounds, keyed by storedMediaId, with their project id' },
  { database: USER_FONT_DB_NAME, version: USER_FONT_DB_VERSION, store: USER_FONT_STORE, holds: "the user's imported fonts" },
] as const;
