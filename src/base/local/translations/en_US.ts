// The whole table, every room's joined, for tests and tools.
export { en_US } from './whole';
