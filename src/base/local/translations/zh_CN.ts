// The whole table, every room's joined, for tests and tools.
export { zh_CN } from './whole';
