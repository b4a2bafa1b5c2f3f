export * from './storage-keys';
export * from './media-db';
export { loadProjects, saveProjectRecord, storeProjectRecord, nextProjectName, isSampleProject, type StoreOutcome } from './project-list';
export { syncProjectsWithDisk, handleDeleteProject, DELETE_QUESTION } from './disk-sync';
export { storedListText } from './stored-list';
export * from '../../shared/local-file';
