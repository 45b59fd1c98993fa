// The tables as the tests see them: the base tables and the full French table, loaded eagerly.
export { en_USBase as enBase } from './en_US';
export { fr, frBase } from './fr';
