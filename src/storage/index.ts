export { type DbCallback, type DbRecord, type DbResult, LocalStorageDB } from './LocalStorageDB';
export { type PageEntry, PageHistory } from './PageHistory';
export { type SetOptions, Storage, type StoredValue } from './Storage';
