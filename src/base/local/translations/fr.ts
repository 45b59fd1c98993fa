// The whole table, every room's joined, for tests and tools.
export { fr } from './whole';
